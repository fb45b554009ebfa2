/*
 * Plays levels of the pop game on a stepped engine and checks set-up, scoring, notices, fever,
 * power-ups and the end of an attempt. One engine `g` serves all the tests, while each test builds
 * its own game into `rig`, which the hook after it takes down. Tests move time themselves, with
 * `rig.run` for a span or `rig.until` for a condition, so the order of runs and checks is part of
 * what is tested. Results are read from the game's own fields and from the HUD and sound calls the
 * rig recorded. States that are slow to reach by play are set directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import icon from '../../../../../src/project/minigames/pop/icon';
import { createSteppedGame, type SteppedGame } from '../../../helpers/engine';
import { buildGame, type GameRig, settled } from './gameHarness';

// A level on the real field steps its physics with 42 balls for every frame: slow on a busy machine.

/** Every display object under `root`, at every depth. */
function displayTree(root: PIXI.DisplayObjectContainer): PIXI.DisplayObject[] {
  const out: PIXI.DisplayObject[] = [];
  for (const c of root.children) {
    out.push(c);
    // Sprites are containers too, so the walk also goes into a sprite's children, such as the
    // blink held by the character. A parent is listed before its children.
    if (c instanceof PIXI.DisplayObjectContainer) out.push(...displayTree(c));
  }
  return out;
}

let g: SteppedGame;
/**
 * Null means there is no game to take down. A test that destroys its game itself must set this
 * back to null, or the hook below would destroy it a second time.
 */
let rig: GameRig | null = null;

beforeAll(async () => {
  g = await createSteppedGame();
});
afterAll(() => g.destroy());
afterEach(() => {
  rig?.destroy();
  rig = null;
});

describe('setting up level 1', () => {
  it('builds the layers, background, field and character, and is ready 2000 ms later', async () => {
    rig = await buildGame(g, 1);
    const { pop, game } = rig;
    const layers = [
      pop.backgroundItems,
      pop.gameItems,
      pop.notificationItems,
      pop.foregroundItems,
      pop.screenEffectItems,
    ];
    // The child index in the world is the drawing order, so a layer with a higher index covers
    // those before it.
    const places = layers.map((l) => game.world.getChildIndex(l));
    // The copy matters: `sort` works in place, and without it the sorted list would be compared
    // with itself and pass in any order.
    expect([...places].sort((a, b) => a - b)).toEqual(places);
    expect((pop.bg as Phaser.Image).key).toBe('bg_v1');
    expect(pop.backgroundItems.children).toContain(pop.bg);
    const field = pop._playField!;
    expect(field.parent).toBe(pop.gameItems);
    expect([field.x, field.y]).toEqual([275, 100]);
    const [tirel] = pop.gameCharacters;
    expect(tirel.character.key).toBe('tirel');
    expect([
      tirel.character.x,
      tirel.character.y,
      tirel.character.anchor.x,
      tirel.character.anchor.y,
    ]).toEqual([120, 600, 0.5, 1]);
    expect(tirel.blink?.parent).toBe(tirel.character);
    expect(pop.characterGroup?.parent).toBe(pop.foregroundItems);
    // The timer is sent to the HUD as a share of the level's time, so a full clock is 1 and not
    // 100.
    expect(rig.hudCalls).toEqual([
      ['updateScore', 0, false],
      ['updateTimer', 1],
    ]);
    let ready = 0;
    pop.setupComplete.add(() => ready++);
    // The run stops just short of 2000 ms, and the next one of 34 ms, two frames of 17 ms, crosses
    // it. Together they pin the moment from both sides.
    rig.run(1983);
    expect(ready).toBe(0);
    rig.run(34);
    expect(ready).toBe(1);
    // Being ready does not mean the bowl is full, so the ball count is waited for separately.
    expect(rig.until(() => field._icons.length === 42)).toBe(true);
    expect(pop.timeRemaining).toBe(100);
    pop.startGame();
    expect(pop.gameRunning).toBe(true);
    expect(rig.sounds.filter((s) => s.includes('Music'))).toEqual([
      'fadeInMusic ["gameMusic",1,0.3,"",0,true,0]',
    ]);
  });
});

describe('playing level 1 on the real field', () => {
  it('a drawn chain scores by its length, brings a praise word and the happy pose, and is refilled', async () => {
    rig = await buildGame(g, 1);
    const { pop } = rig;
    const field = pop._playField!;
    pop.startGame();
    // A full count is not enough to draw on: the balls must also have come to rest, or the chain
    // found next could drift apart before it is drawn.
    expect(rig.until(() => field._icons.length === 42 && settled(pop))).toBe(true);
    const chain = rig.findChain(3, 5);
    expect(chain.length).toBeGreaterThanOrEqual(3);
    // The level's balls differ from run to run, so the expected score is looked up by the length
    // found. A length outside 3 to 5 gives undefined, which fails the score check.
    const points = { 3: 45, 4: 70, 5: 100 }[chain.length];
    rig.draw(chain);
    expect(rig.until(() => pop.score > 0, 2000)).toBe(true);
    expect(pop.score).toBe(points);
    // Earlier score calls, such as the one at set-up, stay in the list, so the last one is read.
    // Its flag is true here and was false at set-up.
    expect(rig.hudCalls.filter((c) => c[0] === 'updateScore').at(-1)).toEqual(['updateScore', points, true]);
    const word = pop.scoreNotifications.find((n) => n.type === 'feedbackNotification');
    expect(['WOW!', 'GREAT!', 'NICE!', 'AWESOME!']).toContain(word?.text?.text);
    expect(word?.sprite.visible).toBe(true);
    const [tirel] = pop.gameCharacters;
    // Frame 1 is the happy pose. The blink is a child sprite laid on the character, so it has to
    // be hidden for as long as the pose lasts.
    expect(tirel.character.frame).toBe(1);
    expect(tirel.blink?.visible).toBe(false);
    expect(rig.until(() => field._icons.length === 42, 3000)).toBe(true);
    // Long enough for both the pose and the praise word to end, so that the checks below see the
    // resting state again.
    rig.run(2100);
    expect(tirel.blink?.visible).toBe(true);
    expect(tirel.character.frame).toBe(0);
    expect(word?.alive).toBe(false);
    expect(word?.sprite.visible).toBe(false);
    // A ball answers its position and scale with its image's: its own group must never be drawn.
    expect(displayTree(rig.game.stage).filter((o) => o instanceof icon)).toEqual([]);
    // Each ball must have no parent of its own, while its image hangs in the field's item group.
    // The filter lists the offenders, so a failure shows which balls broke the rule.
    expect(field._icons.filter((b) => b.parent !== null || b.sprite.parent !== field._itemGroup)).toEqual([]);
  });

  // The field handles chains whether or not the game has started. Only the score depends on the
  // start, so the popped balls still have to be replaced.
  it('a chain drawn before the start scores nothing but the bowl is refilled', async () => {
    rig = await buildGame(g, 1);
    const { pop } = rig;
    const field = pop._playField!;
    expect(rig.until(() => field._icons.length === 42 && settled(pop))).toBe(true);
    const chain = rig.findChain(3, 4);
    rig.draw(chain);
    rig.run(1000);
    expect(pop.score).toBe(0);
    expect(rig.until(() => field._icons.length === 42, 3000)).toBe(true);
  });
});

describe('the floating notifications', () => {
  it('frame their values, show for their tweens’ length, and are reused once free', async () => {
    rig = await buildGame(g, 1);
    const { pop } = rig;
    const at = { x: 400, y: 300 };
    const x2 = pop.spawnScoreNotification('multiplierMessage', at, '', 2);
    // The id decides how the number is framed: a multiplier of 2 reads X2 but 0 stays a bare 0, a
    // time bonus of 30 reads +30s, and a combo of 100 is left as it is.
    expect(x2?.text?.text).toBe('X2');
    expect(pop.spawnScoreNotification('multiplierMessage', at, '', 0)?.text?.text).toBe('0');
    expect(pop.spawnScoreNotification('timeBonusMessage', at, '', 30)?.text?.text).toBe('+30s');
    expect(pop.spawnScoreNotification('comboText', at, '', 100)?.text?.text).toBe('100');
    expect(x2?.sprite.parent).toBe(pop.notificationItems);
    expect([x2?.sprite.x, x2?.sprite.y, x2?.sprite.visible]).toEqual([400, 300, true]);
    // The notice is already visible but has no size yet, so `visible` alone does not tell whether
    // the player can see it.
    expect(x2?.sprite.scale.x).toBe(0);
    // 1598 ms is 94 frames of 17 ms, and the 34 ms further down make it 96, so the notice has to
    // end within those two frames. Until then it rises, which on screen means a smaller y.
    rig.run(1598);
    expect(x2?.alive).toBe(true);
    expect(x2?.sprite.y).toBeLessThan(300);
    rig.run(34);
    expect(x2?.alive).toBe(false);
    expect(x2?.sprite.visible).toBe(false);
    const again = pop.spawnScoreNotification('multiplierMessage', { x: 10, y: 20 }, '', 2);
    // The same object comes back, not an equal one. It must also move to the top of its layer,
    // because the notices made after it would otherwise cover it.
    expect(again).toBe(x2);
    expect(pop.notificationItems.getChildIndex(again!.sprite)).toBe(
      pop.notificationItems.children.length - 1,
    );
    // Four ids were asked for and the fifth request reused an item, so the list holds four and not
    // five.
    expect(pop.scoreNotifications).toHaveLength(4);
  });

  it('are capped at six for the game, all ids together; an unknown id shows nothing', async () => {
    rig = await buildGame(g, 1);
    const { pop } = rig;
    const at = { x: 400, y: 300 };
    // Three praise words and three combo notices fill the limit of six. All are still showing, so
    // the next requests get nothing, whether their id already has items or not.
    for (let i = 0; i < 3; i++) expect(pop.playFeedbackNotification('positive')).toBeDefined();
    for (let i = 0; i < 3; i++) expect(pop.spawnScoreNotification('comboText', at, '', 100)).toBeDefined();
    expect(pop.spawnScoreNotification('timeBonusMessage', at, '', 30)).toBeUndefined();
    expect(pop.spawnScoreNotification('comboText', at, '', 100)).toBeUndefined();
    expect(pop.spawnScoreNotification('noSuchItem', at, '', 1)).toBeUndefined();
    expect(pop.playFeedbackNotification('noSuchType')).toBeUndefined();
    expect(pop.scoreNotifications).toHaveLength(6);
    const words = pop.scoreNotifications.filter((n) => n.type === 'feedbackNotification');
    // The caller gives no position for a praise word, so only its area can be checked: 200 px to
    // either side of x 518 and 100 px above and below y 320.
    for (const w of words) {
      expect(w.sprite.x).toBeGreaterThanOrEqual(318);
      expect(w.sprite.x).toBeLessThanOrEqual(718);
      expect(w.sprite.y).toBeGreaterThanOrEqual(220);
      expect(w.sprite.y).toBeLessThanOrEqual(420);
    }
    rig.run(1717);
    // With the six items free again, a request takes a free item of its own id first. The list
    // therefore stays at six and the word is one of the three made earlier.
    const word = pop.playFeedbackNotification('positive');
    expect(words).toContain(word);
    expect(pop.scoreNotifications).toHaveLength(6);
  });

  it('at six, a free item of another id makes room, so a fever run of X2 notices shuts no other notice out', async () => {
    rig = await buildGame(g, 1);
    const { pop } = rig;
    const at = { x: 400, y: 300 };
    // A fever chain of seven balls asks for an X2 notice at each: six are made, the seventh finds none free.
    for (let i = 0; i < 7; i++) pop.spawnScoreNotification('multiplierMessage', at, '', 2);
    expect(pop.scoreNotifications.map((n) => n.type)).toEqual(Array(6).fill('multiplierMessage'));
    expect(pop.spawnScoreNotification('timeBonusMessage', at, '', 30)).toBeUndefined();
    // Lets all six notices run out. Only a free item may be given up for another id, which is why
    // the time bonus was refused just before this and succeeds after it.
    rig.run(1632);
    expect(pop.scoreNotifications.every((n) => !n.alive)).toBe(true);
    expect(pop.playFeedbackNotification('powerup', true)?.text?.text).toBe('POWER UP!');
    expect(pop.spawnScoreNotification('timeBonusMessage', at, '', 30)?.text?.text).toBe('+30s');
    expect(pop.spawnScoreNotification('comboText', at, '', 100)?.text?.text).toBe('100');
    expect(['WOW!', 'GREAT!', 'NICE!', 'AWESOME!']).toContain(
      pop.playFeedbackNotification('positive')?.text?.text,
    );
    // Four requests for other ids each pushed out one free X2 item, so 6 − 4 = 2 of them remain
    // and the total is still six.
    expect(pop.scoreNotifications.map((n) => n.type).sort()).toEqual([
      'comboText',
      'feedbackNotification',
      'multiplierMessage',
      'multiplierMessage',
      'powerupNotification',
      'timeBonusMessage',
    ]);
    // The items that made room are gone from the layer and the pool; the two X2 items left still serve.
    expect(pop.notificationItems.children).toHaveLength(6);
    expect(pop.pool.pools.get('multiplierMessage')).toHaveLength(2);
    expect(pop.spawnScoreNotification('multiplierMessage', at, '', 2)).toBeDefined();
    expect(pop.spawnScoreNotification('multiplierMessage', at, '', 2)).toBeDefined();
    // With all six in use nothing more shows, and nothing is made.
    expect(pop.spawnScoreNotification('multiplierMessage', at, '', 2)).toBeUndefined();
    // The four notices of other ids are still showing and both X2 items have just been taken, so
    // there is no free item left to give up.
    expect(pop.playFeedbackNotification('powerup', true)).toBeUndefined();
    expect(pop.scoreNotifications).toHaveLength(6);
  });
});

describe('the end of an attempt', () => {
  it('a destroyed game runs none of its timers: no set-up, no notification end, no ball entries', async () => {
    rig = await buildGame(g, 1);
    const { pop } = rig;
    let ready = 0;
    pop.setupComplete.add(() => ready++);
    const word = pop.playFeedbackNotification('positive');
    pop.playCharacterAnimation('happy');
    // Makes sure that there is plenty to cancel. With few timers waiting, the zero after the
    // destroy would prove little.
    expect(pop.scheduler.pendingCount).toBeGreaterThan(40);
    // The layers are fetched before the destroy, so that the world can still be searched for them
    // afterwards.
    const layers = [pop.backgroundItems, pop.gameItems, pop.notificationItems, pop.foregroundItems];
    rig.destroy();
    rig = null;
    expect(pop.scheduler.disposed).toBe(true);
    expect(pop.scheduler.pendingCount).toBe(0);
    expect(pop._playField).toBeNull();
    for (const layer of layers) expect(g.game.world.children).not.toContain(layer);
    // The shared engine outlives the game and goes on stepping. A timer left behind would raise
    // `ready` or end the word.
    g.step(200);
    expect(ready).toBe(0);
    // Still alive is the wanted result here: the word's end is set by a timer, and that timer must
    // not have run.
    expect(word?.alive).toBe(true);
  });

  it('a win records the stars, dispatches once and stops the field hearing presses and pops', async () => {
    rig = await buildGame(g, 1);
    const { pop } = rig;
    const field = pop._playField!;
    pop.startGame();
    let won = 0;
    let lost = 0;
    pop.gameWonEvent.add(() => won++);
    pop.gameOverEvent.add(() => lost++);
    pop.addToScore(790);
    pop.addToScore(45);
    // 790 and 45 give 835. The win is dispatched once, although points are added in two calls.
    expect([won, lost, pop.score, pop.isGameOver]).toEqual([1, 0, 835, true]);
    expect(JSON.parse(localStorage.getItem('starRating') ?? '{}').easy['1']).toBe(3);
    expect(JSON.parse(localStorage.getItem('levelProgress') ?? '{}').easy).toBe(2);
    const refills: number[] = [];
    // The original is bound before it is replaced. The wrapper needs it to do the work, and
    // calling `field.addIcons` from inside would call the wrapper again without end.
    const addIcons = field.addIcons.bind(field);
    field.addIcons = (entries) => {
      refills.push(entries?.length ?? 0);
      addIcons(entries);
    };
    // During play these two signals would bring points and a refill. They are dispatched by hand
    // to show that a finished game no longer listens to its field.
    field.signalEndMatching.dispatch({ numberOfIcons: 5, countTowardsTarget: true });
    field.signalFrozenLayerRemoved.dispatch(field._icons[0], 1);
    pop.gameOver();
    pop.addToTime(-200);
    // Read after the call that takes 200 off, so the later comparison shows that the clock stands
    // still from here on. It says nothing about that call itself.
    const clock = pop.timeRemaining;
    rig.run(1000);
    expect([won, lost, pop.score, refills, pop.timeRemaining]).toEqual([1, 0, 835, [], clock]);
  });

  it('a pause before the start and a resume after it leave the clock running; paused frames do not count', async () => {
    rig = await buildGame(g, 1);
    const { pop } = rig;
    pop.togglePauseGame(true);
    pop.startGame();
    rig.run(340);
    expect(pop.timeRemaining).toBe(100);
    pop.togglePauseGame(false);
    // Sixty frames cost exactly one second of the clock although they last 1020 ms: the clock
    // counts frames, not milliseconds.
    rig.run(17 * 60);
    expect(pop.timeRemaining).toBeCloseTo(99, 10);
    // Two pauses in a row are undone by one resume, so pauses do not add up. The 20 frames run in
    // between must cost no time.
    pop.togglePauseGame(true);
    pop.togglePauseGame(true);
    rig.run(340);
    pop.togglePauseGame(false);
    rig.run(17 * 60);
    expect(pop.timeRemaining).toBeCloseTo(98, 10);
  });
});

describe('fever on the real field (level 2)', () => {
  it('holds the clock for its fever time in frames while the balls pulse, then ends', async () => {
    rig = await buildGame(g, 2);
    const { pop } = rig;
    const field = pop._playField!;
    pop.startGame();
    rig.run(170);
    const fractions: number[] = [];
    pop.updateFeverTimeEvent.add((f: number) => fractions.push(f));
    // Fever is set up by hand instead of being earned by play. A total of 2 s at 60 frames a
    // second gives 120 updates of the fraction, the last of them 0.
    pop._feverTime = 1;
    pop.FEVER_TIME_TOTAL = 2;
    pop.startFeverMode();
    expect(field._feverMode).toBe(true);
    const clock = pop.timeRemaining;
    rig.run(17 * 60);
    expect(field._icons.some((b) => b.isTweeningScale)).toBe(true);
    rig.run(17 * 60);
    expect(fractions).toHaveLength(120);
    expect(fractions.at(-1)).toBe(0);
    expect(pop._feverMode).toBe(false);
    expect(field._feverMode).toBe(false);
    // Compared exactly, not closely, because a held clock must not lose even one frame.
    expect(pop.timeRemaining).toBe(clock);
    rig.run(170);
    expect(pop.timeRemaining).toBeLessThan(clock);
  });

  it('a time bonus while fever holds the clock shows on the HUD at once', async () => {
    rig = await buildGame(g, 2);
    const { pop } = rig;
    pop.startGame();
    pop.timeRemaining = 8;
    // One frame lets the HUD hear the low clock before fever starts to hold it.
    rig.run(17);
    pop._feverTime = 1;
    pop.startFeverMode();
    rig.run(170);
    const duration = pop.gameDuration;
    // The HUD gets a share of the level's time, so the last value is multiplied by the duration to
    // give seconds.
    const clock = () => rig!.hudCalls.filter((c) => c[0] === 'updateTimer').at(-1)?.[1] as number;
    expect(clock() * duration).toBeLessThan(8);
    pop._addTimePowerup(pop._playField!._icons[0], 0, 30);
    expect(pop.pauseTime).toBe(true);
    expect(clock() * duration).toBeCloseTo(pop.timeRemaining, 6);
    // The clock stood a little under 8, so adding 30 gives a little under 38.
    expect(pop.timeRemaining).toBeGreaterThan(37);
  });
});

describe('ice, power-ups and the refresh button on the real field', () => {
  it('an ice layer scores 100 with its notice and sound; the time bonus and a controller for other powers', async () => {
    rig = await buildGame(g, 7);
    const { pop } = rig;
    const field = pop._playField!;
    pop.startGame();
    expect(rig.sounds.filter((s) => s.includes('Music'))).toEqual([
      'playMusic ["backgroundMusic","",0,0.3,true,false,0]',
    ]);
    const ice = field.addIconAtPoint(
      { radius: 33, type: 'I', image: 'UI_BRAND_head_4' },
      { x: 200, y: 300 },
    )!;
    ice.setFrozenValue(3);
    // Taking the ice from 3 to 2 through the field is what scores. Setting 3 on the ball itself
    // the line before gives no points, or the total would not be 100.
    field.setFrozenValue(ice, 2);
    expect(pop.score).toBe(100);
    const notice = pop.scoreNotifications.find((n) => n.type === 'comboText');
    expect(notice?.text?.text).toBe('100');
    // The ball's position is relative to the field, which lies at (275, 100), so the offset is
    // added to place the notice over the ball.
    expect([notice?.sprite.x, notice?.sprite.y]).toEqual([275 + ice.position.x, 100 + ice.position.y]);
    expect(rig.sounds.some((s) => s.includes('"powerupSFX"'))).toBe(true);

    pop.timeRemaining = 50;
    const boost = field.addIconAtPoint(
      { radius: 56, type: 'timeBoost', image: 'timeBoost' },
      { x: 100, y: 100 },
    )!;
    boost._power = 'timeBoost';
    pop.onPowerupSelected(boost);
    // The time boost is handled by the game at once, 50 + 30 = 80, whereas the bomb below is
    // handed to a controller added to the item layer.
    expect(pop.timeRemaining).toBe(80);
    expect(pop.scoreNotifications.find((n) => n.type === 'timeBonusMessage')?.text?.text).toBe('+30s');

    const bomb = field.addIconAtPoint({ radius: 56, type: 'bomb', image: 'bomb' }, { x: 300, y: 100 })!;
    bomb._power = 'bomb';
    const before = pop.gameItems.children.length;
    pop.onPowerupSelected(bomb);
    expect(pop.gameItems.children.length).toBe(before + 1);
    const controller = pop.gameItems.children.at(-1) as unknown as {
      gameScreen: unknown;
      powerupIcon: unknown;
    };
    expect([controller.gameScreen, controller.powerupIcon]).toEqual([pop, bomb]);
  });

  it('the HUD’s refresh button reaches the game itself: one push from below of strength 150', async () => {
    rig = await buildGame(g, 1);
    const { pop } = rig;
    const pushes: number[] = [];
    // Replacing the method records the strength and keeps the balls still. Comparing the whole
    // list also proves that one press gives one push.
    pop._playField!.rearrange = (strength: number) => void pushes.push(strength);
    rig.hud.gameRefreshEvent.dispatch();
    expect(pushes).toEqual([150]);
  });
});
