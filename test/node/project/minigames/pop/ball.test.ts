/*
 * Checks the small rules behind the balls of the field, each a plain function or record that needs
 * no running game. Type properties from a configuration table are written onto a ball's traits,
 * and values that are missing or null leave the traits as they were. Ice layers decide the
 * overlay, the mass and whether the ball can be chained. The last groups cover when a ball counts
 * as pulsing and which defaults a chain record starts with.
 */
import { describe, expect, it } from 'vitest';
import ConfigTable from '../../../../../src/config/configTable';
import { child } from '../../../../../src/config/valueReader';
import chainInfo from '../../../../../src/project/minigames/pop/chainInfo';
import {
  chainableWithIce,
  iceMass,
  iceOverlayKey,
  layerRemoved,
} from '../../../../../src/project/minigames/pop/logic/iceState';
import {
  applyBallProperties,
  type BallTraits,
} from '../../../../../src/project/minigames/pop/logic/properties';
import { tweeningScale } from '../../../../../src/project/minigames/pop/logic/pulses';
import { tableOf } from '../../../../fixtures/tables';

/**
 * Builds a new object on each call, because `applyBallProperties` changes the ball it is given and
 * the untouched values are needed for comparison.
 */
const fresh = (): BallTraits => ({
  _feverValue: null,
  _mayhemValue: null,
  _chainable: true,
  _shape: 'circle',
  _mass: 1,
  _frozenValue: 0,
  _oneTouch: false,
  _power: null,
  _block: false,
});

describe('type properties applied to a ball', () => {
  // Of these values just the text `false` switches a flag off. Any non-empty string is truthy in
  // JavaScript, so a plain truth test would read it as true.
  it.each([
    ['true', true],
    ['false', false],
    ['yes', true],
    [1, true],
  ])('flag value %j sets chainable, oneTouch and block to %s', (value, expected) => {
    const ball = fresh();
    // Starts from the opposite value, so the check fails if `chainable` is not written at all.
    ball._chainable = !expected;
    applyBallProperties(ball, tableOf({ chainable: value, oneTouch: value, block: value }));
    expect([ball._chainable, ball._oneTouch, ball._block]).toEqual([expected, expected, expected]);
  });

  // A key that is present but null counts as not given: `chainable` stays true and `mass` stays 1
  // instead of becoming null.
  it.each([
    ['the empty element, read as 0', 0],
    ['null', null],
    ['a table of null values', tableOf({ chainable: null, mass: null })],
  ])('%s changes nothing', (_name, props) => {
    const ball = fresh();
    applyBallProperties(ball, props);
    expect(ball).toEqual(fresh());
  });

  it('reads the tables of the configuration store, whose own fields are not data', () => {
    const ice = tableOf({ frozenValue: 3, chainable: 'false' });
    const ball = fresh();
    applyBallProperties(ball, ice);
    expect([ball._frozenValue, ball._chainable]).toEqual([3, false]);
    // An empty table has no entry called `count`, so the lookup must give undefined and not reach
    // a member of the table object itself.
    expect(child(new ConfigTable(), 'count')).toBeUndefined();
  });

  it('copies the values of the table', () => {
    const ball = fresh();
    const table = tableOf({
      feverValue: 1,
      mayhemValue: 2,
      frozenValue: 3,
      mass: 2,
      power: 'bomb',
      shape: 'square',
    });
    applyBallProperties(ball, table);
    expect(ball).toMatchObject({
      _feverValue: 1,
      _mayhemValue: 2,
      _frozenValue: 3,
      _mass: 2,
      _power: 'bomb',
      _shape: 'square',
    });
  });
});

describe('ice layers', () => {
  // Overlay numbers run against the layers: three layers show `ice1` and the last one `ice3`. Each
  // layer adds 1 to the mass, so a ball of mass 1 under three layers weighs 4, and it can be
  // chained once no layer is left.
  it.each([
    [3, 'ice1', false, 4],
    [2, 'ice2', false, 3],
    [1, 'ice3', false, 2],
    [0, null, true, 1],
  ])('%i layers: overlay %s, chainable %s, mass %i', (layers, overlay, chainable, mass) => {
    expect(iceOverlayKey(layers)).toBe(overlay);
    expect(chainableWithIce(layers)).toBe(chainable);
    expect(iceMass(1, layers)).toBe(mass);
  });

  it('adds the layers to a heavier ball and never goes below none', () => {
    expect(iceMass(2, 3)).toBe(5);
    expect(layerRemoved(1)).toBe(0);
    // Removing a layer from a ball without ice stays at 0, since a negative count would make the
    // ball lighter than its own mass.
    expect(layerRemoved(0)).toBe(0);
    expect(layerRemoved(3)).toBe(2);
  });
});

describe('whether a ball counts as pulsing', () => {
  // At least one pulse must have started, and each one that started must still be running. A
  // stopped selection pulse beside a running fever pulse therefore gives false.
  it.each([
    ['never pulsed', false, false, false, false, false],
    ['selection only, running', true, true, false, false, true],
    ['selection only, stopped', true, false, false, false, false],
    ['fever only, running', false, false, true, true, true],
    ['fever only, over', false, false, true, false, false],
    ['both started, only the fever pulse running', true, false, true, true, false],
    ['both started, only the selection pulse running', true, true, true, false, false],
    ['both started and running', true, true, true, true, true],
  ])('%s', (_name, selStarted, selRunning, feverStarted, feverRunning, expected) => {
    expect(tweeningScale(selStarted, selRunning, feverStarted, feverRunning)).toBe(expected);
  });
});

describe('the chain record', () => {
  // Both flags default to true and an explicit false turns them off; null counts as not given.
  it.each([
    ['no values', undefined, true, true],
    ['countTowardsTarget false', { countTowardsTarget: false }, false, true],
    ['countTowardsTarget null', { countTowardsTarget: null }, true, true],
    ['allowBurst false', { allowBurst: false }, true, false],
  ])('built with %s', (_name, values, counts, bursts) => {
    const rec = new chainInfo(values);
    expect(rec.countTowardsTarget).toBe(counts);
    expect(rec.allowBurst).toBe(bursts);
    expect(rec.chainedByUser).toBe(false);
    expect(rec.iconNumber).toBeNull();
  });

  it('keeps its initial values and takes the given ones', () => {
    const values = { numberOfIcons: 4, matchDelays: [0.1, 0], preventPowerup: true };
    const rec = new chainInfo(values);
    // `toBe` compares identity: the record keeps the caller's own object, so a later change to it
    // shows in `properties` too. Null gives an empty object instead.
    expect(rec.properties).toBe(values);
    expect(rec).toMatchObject({ numberOfIcons: 4, matchDelays: [0.1, 0], preventPowerup: true });
    expect(new chainInfo(null).properties).toEqual({});
  });
});
