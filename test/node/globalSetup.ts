// Probes the tools that some Node checks need, once for the whole run, and hands the findings to the tests.
import type { TestProject } from 'vitest/node';
import { TITLE_FONT_FILE } from '../../tools/art/build';
import { probeTools } from './tools/requiredTools';

export default async function setup(project: TestProject) {
  project.provide('tools', await probeTools(TITLE_FONT_FILE));
}
