import colours from '../../config/colours';
import GameConfig from '../../config/game';
import CMS from '../../kq/cms/CMS';
import services, { type FrameworkServices } from '../../kq/services';
import SoundManager from '../../kq/sound/soundManager';
import MathUtils from '../../kq/utils/MathUtils';
import TimeUtils from '../../kq/utils/TimeUtils';
import properties from '../assetProperties/properties';
import GameModel from '../game/minigameBase/gameModel';
import xmlParser from './xmlParser';

/**
 * The service registry: the one place from which every part reaches the configuration store, the game
 * model, the sound manager, the text table, the item property dictionary and the small utilities.
 * `Boot` boots it; `Preload`'s first run sets it up.
 */
export class GameServices implements FrameworkServices {
  private game: Phaser.Game | null = null;
  private _config: GameConfig | null = null;
  private _sound: SoundManager | null = null;
  private _cms: CMS | null = null;
  private _assetProperties: properties | null = null;
  private _math: MathUtils | null = null;
  private _time: TimeUtils | null = null;
  private _colours: colours | null = null;
  private _model: GameModel | null = null;
  private _levelLoader: null = null;

  /** True until `setup` has run: the one test for the first run. */
  requiresSetup(): boolean {
    return this._time === null;
  }

  /** Creates the services that the data files need; the text file must already be loaded. */
  boot(game: Phaser.Game): void {
    this.game = game;
    this._assetProperties = new properties(game);
    this._config = new GameConfig({
      model: () => this._model,
      dictionary: () => this._assetProperties?.Dynamic ?? null,
      reader: () => xmlParser.instance,
    });
    this._config.setup(game);
    this._sound = new SoundManager(game);
    this._cms = new CMS(game);
    this._math = new MathUtils();
  }

  /** Creates the frame-time utility, the colours and the game model, which reads the stored progress. */
  setup(..._ignored: unknown[]): void {
    this._time = new TimeUtils();
    this._colours = new colours();
    this._model = new GameModel(this.game, undefined, () => this._config?.levelAssets.count ?? 0);
    this._levelLoader = null;
  }

  /** The configuration store; null before `boot`. */
  get Config(): GameConfig | null {
    return this._config;
  }
  /** The game model with the stored progress; null before `setup`. */
  get Model(): GameModel | null {
    return this._model;
  }
  /** The sound manager; null before `boot`. */
  get Sound(): SoundManager | null {
    return this._sound;
  }
  /** The text table; null before `boot`. */
  get CMS(): CMS | null {
    return this._cms;
  }
  /** The item property dictionary holder; null before `boot`. */
  get AssetProperties(): properties | null {
    return this._assetProperties;
  }
  /** The frame-time utility; null before `setup`. */
  get Time(): TimeUtils | null {
    return this._time;
  }
  /** The colour table; null before `setup`. */
  get Colours(): colours | null {
    return this._colours;
  }
  /** The maths utility; null before `boot`. */
  get Math(): MathUtils | null {
    return this._math;
  }
  /** A level loader the game does not use: always null. */
  get LevelLoader(): null {
    return this._levelLoader;
  }
}

const gameServices = new GameServices();
// The framework reaches these services through its own port, which imports nothing of the game.
services.fill(gameServices);
export default gameServices;
