/** The level-property key names shared with minigames of other kinds; each property answers its own name. */
const KEYS = [
  'gravity',
  'reactionTimeRange',
  'reactionSpeedPointsModifier',
  'durationBeforeHide',
  'delayBeforeShowingNextMole',
  'itemsToHideBehind',
  'canMolesAppearInMultiplePlaces',
  'inTarget',
  'rotateTarget',
  'trajectory',
  'force',
  'applyRotation',
  'transitionInTime',
  'transitionOutTime',
  'comboMessage',
  'comboMultiplier',
  'multiplierMessage',
  'maxCombo',
  'comboExpirationTime',
  'items',
  'isBehind',
  'position',
  'scale',
  'hitType',
  'single',
  'multiple',
  'slice',
  'keyPoints',
] as const;

/** The key table: 28 read-only properties, each returning its own name as text. */
export class WhackamoleConfig {
  /**
   * `declare` gives each name its literal type but creates no field. A plain field could put an
   * own `undefined` on the instance and hide the prototype getter that supplies the text. A name
   * declared here but left out of `KEYS` would still type-check, yet read as `undefined`.
   */
  declare readonly gravity: 'gravity';
  declare readonly reactionTimeRange: 'reactionTimeRange';
  declare readonly reactionSpeedPointsModifier: 'reactionSpeedPointsModifier';
  declare readonly durationBeforeHide: 'durationBeforeHide';
  declare readonly delayBeforeShowingNextMole: 'delayBeforeShowingNextMole';
  declare readonly itemsToHideBehind: 'itemsToHideBehind';
  declare readonly canMolesAppearInMultiplePlaces: 'canMolesAppearInMultiplePlaces';
  declare readonly inTarget: 'inTarget';
  declare readonly rotateTarget: 'rotateTarget';
  declare readonly trajectory: 'trajectory';
  declare readonly force: 'force';
  declare readonly applyRotation: 'applyRotation';
  declare readonly transitionInTime: 'transitionInTime';
  declare readonly transitionOutTime: 'transitionOutTime';
  declare readonly comboMessage: 'comboMessage';
  declare readonly comboMultiplier: 'comboMultiplier';
  declare readonly multiplierMessage: 'multiplierMessage';
  declare readonly maxCombo: 'maxCombo';
  declare readonly comboExpirationTime: 'comboExpirationTime';
  declare readonly items: 'items';
  declare readonly isBehind: 'isBehind';
  declare readonly position: 'position';
  declare readonly scale: 'scale';
  declare readonly hitType: 'hitType';
  declare readonly single: 'single';
  declare readonly multiple: 'multiple';
  declare readonly slice: 'slice';
  declare readonly keyPoints: 'keyPoints';
}

// Each pass has its own `key`, so each getter keeps its own name: `config.maxCombo` reads
// 'maxCombo'.
for (const key of KEYS) {
  // With no setter, assigning to one of these throws in module code. The properties are not
  // configurable either, so a name listed twice in `KEYS` would throw while the module loads. They
  // sit on the prototype: `for...in` over an instance lists them, `Object.keys` does not.
  Object.defineProperty(WhackamoleConfig.prototype, key, { get: () => key, enumerable: true });
}

/** The one instance of the key table. */
const config = new WhackamoleConfig();
export default config;
