import type icon from './icon';
import type { PopRecord } from './logic/chainPopRules';

/** Initial values of a chain record; every field is optional. */
export interface ChainInfoValues {
  numberOfIcons?: number | null;
  icon?: icon;
  preventPowerup?: boolean | null;
  averageX?: number | null;
  averageY?: number | null;
  matchDelays?: number[] | null;
  countTowardsTarget?: boolean | null;
  allowBurst?: boolean | null;
  [key: string]: unknown;
}

/**
 * The record that goes with every submitted chain and, copied, with every ball that pops: its length, who
 * drew it, the burst delays a power-up asks for and whether it counts towards the target.
 */
export default class chainInfo implements PopRecord {
  /** The initial values this record was built from. */
  properties: ChainInfoValues;
  /** The chain's length (1 for a single pop). */
  numberOfIcons: number | undefined;
  /** In a popped ball's copy: that ball. */
  icon: icon | undefined;
  /** Set by a power-up: the chain awards no power ball. */
  preventPowerup: boolean | undefined;
  /** Rounded mean position of the chain's balls at submission. */
  averageX: number | undefined;
  /** Rounded mean y of the chain's balls at submission (nothing reads it). */
  averageY: number | undefined;
  /** In a popped ball's copy: its place in the chain, counted from 0. */
  iconNumber: number | null;
  /** True when the player drew the chain. */
  chainedByUser: boolean;
  /** Per-ball burst delays in seconds, asked for by a power-up (0 counts as none). */
  matchDelays: number[] | undefined;
  /** False for the chain that the end of fever mode cuts off. */
  countTowardsTarget: boolean;
  /** Burst particles show only when true. */
  allowBurst: boolean;
  /** The power ball the game spawned after the refill, if any. */
  powerupType?: string | null;

  constructor(initial: ChainInfoValues | null = {}) {
    const values = initial ?? {};
    this.properties = values;
    this.numberOfIcons = values.numberOfIcons ?? undefined;
    this.icon = values.icon;
    this.preventPowerup = values.preventPowerup ?? undefined;
    this.averageX = values.averageX ?? undefined;
    this.averageY = values.averageY ?? undefined;
    this.iconNumber = null;
    this.chainedByUser = false;
    this.matchDelays = values.matchDelays ?? undefined;
    this.countTowardsTarget = values.countTowardsTarget ?? true;
    this.allowBurst = values.allowBurst ?? true;
  }
}
