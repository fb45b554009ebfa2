import colours from '../../config/colours';
import GameConfig from '../../config/game';
import CMS from '../../kq/cms/CMS';
import SoundManager from '../../kq/sound/soundManager';
import MathUtils from '../../kq/utils/MathUtils';
import TimeUtils from '../../kq/utils/TimeUtils';
import properties from '../assetProperties/properties';
import GameModel from '../model/gameModel';

/**
 * The service registry: the one place from which every part reaches the configuration store, the game
 * model, the sound manager, the text table, the item property dictionary and the small utilities.
 * `Boot` boots it; `Preload`'s first run sets it up.
 */
export class GameServices {
  private game: Phaser.Game | null = null;
  private _config: GameConfig | null = null;
  private _sound: SoundManager | null = null;
  private _cms: CMS | null = null;
  private _assetProperties: properties | null = null;
  private _math: MathUtils | null = null;
  private _time: TimeUtils | null = null;
  private _colours: colours | null = null;
  private _model: GameModel | null = null;
  private _levelLoader: unknown = null;

  /** True until `setup` has run: the one test for the first run. */
  requiresSetup(): boolean {
    return this._time === null;
  }

  /** Creates the services that the data files need; the text file must already be loaded. */
  boot(game: Phaser.Game): void {
    this.game = game;
    this._assetProperties = new properties(game);
    this._config = new GameConfig();
    this._config.setup(game);
    this._sound = new SoundManager(game);
    this._cms = new CMS(game);
    this._math = new MathUtils();
  }

  /** Creates the frame-time utility, the colours and the game model, which reads the stored progress. */
  setup(..._ignored: unknown[]): void {
    this._time = new TimeUtils();
    this._colours = new colours();
    this._model = new GameModel(this.game as Phaser.Game);
    this._levelLoader = null;
  }

  get Config(): GameConfig {
    return this._config as GameConfig;
  }
  get Model(): GameModel {
    return this._model as GameModel;
  }
  get Sound(): SoundManager {
    return this._sound as SoundManager;
  }
  get CMS(): CMS {
    return this._cms as CMS;
  }
  get AssetProperties(): properties {
    return this._assetProperties as properties;
  }
  get Time(): TimeUtils {
    return this._time as TimeUtils;
  }
  get Colours(): colours {
    return this._colours as colours;
  }
  get Math(): MathUtils {
    return this._math as MathUtils;
  }
  get LevelLoader(): unknown {
    return this._levelLoader;
  }
}

const gameServices = new GameServices();
export default gameServices;
