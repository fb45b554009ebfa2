/*
 * Host bridge: lets the game, when a native host shell for web games runs it, show the host's ads and
 * report to its analytics. The host keeps a second web view beside the game; the bridge asks it to load
 * the host's framework page there and then forwards calls to the framework page's objects
 * (`GameAds`, `Analytics`, `Framework`, under the same namespace as the bridge).
 *
 * The page does not load this script: a host that wants it loads it beside the game.
 *
 * What the bridge needs of the host shell, a page-wide object `hostShell` set before the bridge asks for
 * the framework page (500 ms after this script runs; the bridge listens to its events from then on):
 *   loadPage(address)          load a page into the second web view
 *   evaluate(script)           evaluate a script text in the second web view (asynchronously)
 *   notify(message)            optional: pass a text message to native code
 *   addEventListener(name, fn) the host's events "webViewLoaded", "webViewLoadFailed", "appActivated",
 *                              "appSuspended" and "appSuspending"
 *   contentServer              optional: the host name (and port) of the server of the framework page
 * Without a host shell every call that would reach it does nothing.
 *
 * Forwarded calls are built from fixed object and function names only; every text argument goes in as a
 * JSON string literal and the options as their JSON text, so no argument can change the script.
 */
(function (root) {
  'use strict';

  var PREFIX = '[Game Apis] ';
  var NOT_LOADED = "Game Apis' have not been loaded";
  var NAMESPACE = 'trovix.qelm.com';
  var FRAMEWORK_PATH = '/zup9/m/games/latest/framework/index.html?v2';
  var DEFAULT_SERVER = 'content.trovix.example';
  var SERVER_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:[0-9]{1,5})?$/i;
  var LOAD_DELAY = 500;
  var HOST_EVENTS = {
    loaded: 'webViewLoaded',
    failed: 'webViewLoadFailed',
    activated: 'appActivated',
    suspended: 'appSuspended',
    suspending: 'appSuspending',
  };

  function namespaceIn(scope, name) {
    if (typeof scope[name] !== 'object' || scope[name] === null) scope[name] = {};
    return scope[name];
  }

  var com = namespaceIn(namespaceIn(namespaceIn(root, 'trovix'), 'qelm'), 'com');

  /** The host shell, when there is one that can load pages and evaluate scripts. */
  function host() {
    var shell = root.hostShell;
    if (typeof shell !== 'object' || shell === null) return null;
    if (typeof shell.loadPage !== 'function' || typeof shell.evaluate !== 'function') return null;
    return shell;
  }

  /** Escapes the characters that may end a script or a line in older engines, keeping the JSON valid. */
  function safeJson(json) {
    return json.replace(/[<\u2028\u2029]/g, function (c) {
      return '\\u' + ('000' + c.charCodeAt(0).toString(16)).slice(-4);
    });
  }

  /** A text argument as a string literal; an absent one as an absent value. */
  function text(value) {
    if (value === undefined || value === null) return 'undefined';
    return safeJson(JSON.stringify(String(value)));
  }

  /** The options as their JSON text, an absent value when absent; null when they cannot be written. */
  function options(value) {
    if (value === undefined) return 'undefined';
    var json;
    try {
      json = JSON.stringify(value);
    } catch (_e) {
      return null;
    }
    return json === undefined ? 'undefined' : safeJson(json);
  }

  var api = {
    /** True once the host reports the framework page loaded. */
    webviewLoaded: false,
    /** True once the framework page reports its start-up done. */
    frameWorkInitialized: false,
    /** True once the framework page reports analytics ready. */
    omnitureInitialized: false,
    /** The host name of the framework page's server; the host shell's own when it names one. */
    contentServer: undefined,

    /**
     * Asks the host shell to load the framework page into the second web view, first listening to its
     * events (a host shell that came after the bridge loaded is heard from here on).
     */
    loadWebview: function () {
      var shell = host();
      if (!shell) return;
      listenTo(shell);
      var server = api.contentServer || shell.contentServer || DEFAULT_SERVER;
      if (typeof server !== 'string' || !SERVER_NAME.test(server)) {
        api.log('not a server name: the framework page is not loaded');
        return;
      }
      shell.loadPage('https://' + server + FRAMEWORK_PATH);
    },

    setWebviewLoaded: function () {
      api.webviewLoaded = true;
    },

    /** Starts an ad of the given type. */
    playAd: function (adType) {
      if (!api.webviewLoaded) return api.log(NOT_LOADED);
      forward('GameAds', 'startAd', [text(adType)]);
    },

    playPreRoll: function () {
      if (!api.webviewLoaded) return api.log(NOT_LOADED);
      forward('GameAds', 'startAd', [text('preRoll')]);
    },

    playMidRoll: function () {
      if (!api.webviewLoaded) return api.log(NOT_LOADED);
      forward('GameAds', 'startAd', [text('midRoll')]);
    },

    /** Starts analytics with the given account. */
    initOmniture: function (account) {
      if (account === undefined || account === null || String(account) === '' || !api.webviewLoaded) {
        return api.log(NOT_LOADED);
      }
      forward('Analytics', 'init', [text(account)]);
    },

    /** Reports a page view (sent as the framework page's link call, as the host expects it). */
    trackPage: function (pageName, opts, events) {
      track(pageName, opts, events);
    },

    /** Reports a link. */
    trackLink: function (linkName, opts, events) {
      track(linkName, opts, events);
    },

    /** Tells the framework page that the game has finished closing. */
    gameCloseComplete: function () {
      forward('Framework', 'onCloseComplete', []);
    },

    /** Passes a message to native code as text, when the host offers that. */
    sendNotification: function (message) {
      var shell = root.hostShell;
      if (typeof shell !== 'object' || shell === null || typeof shell.notify !== 'function') return;
      var data = message;
      if (typeof data !== 'string') {
        try {
          data = JSON.stringify(data);
        } catch (_e) {
          return api.log('a message that cannot be written as text is not sent');
        }
        if (data === undefined) return;
      }
      shell.notify(data);
    },

    /** Writes a line to the console, when there is one. */
    log: function (message) {
      var c = root.console;
      if (typeof c !== 'object' || c === null || typeof c.log !== 'function') return;
      c.log(PREFIX + String(message));
    },

    apiWebviewLoadComplete: function () {
      api.log('host event ' + HOST_EVENTS.loaded + ': the framework page has loaded');
      api.setWebviewLoaded();
      api.apiLoadComplete();
    },

    apiWebviewLoadFailed: function () {
      api.log('host event ' + HOST_EVENTS.failed + ': the framework page failed to load');
      api.apiLoadFailed();
    },

    frameworkInitComplete: function () {
      api.log('api framework initialization complete');
      api.frameWorkInitialized = true;
    },

    apiOmnitureInitComplete: function () {
      api.log('api omniture initialization complete');
      api.omnitureInitialized = true;
      api.omnitureInitComplete();
    },

    // Hooks a game may replace on the object.
    omnitureInitComplete: function () {
      api.log('omniture init complete');
    },
    apiLoadComplete: function () {
      api.log('api load complete');
    },
    apiLoadFailed: function () {
      api.log('api load failed');
    },
    omnitureError: function (message) {
      api.log('omniture error: ' + message);
    },
    adPlaybackComplete: function () {
      api.log('ads playback complete');
    },
    adPlaybackError: function (message) {
      api.log('ads error: ' + message);
    },
    onClose: function () {
      api.log('on close');
    },
    onActivated: function () {
      api.log('on activated');
    },
    onSuspended: function () {
      api.log('on suspended');
    },
    onSuspending: function () {
      api.log('on suspending');
    },
  };

  /** Hands one call of a framework page object to the host shell; args are already encoded. */
  function forward(object, method, args) {
    var shell = host();
    if (!shell) return;
    shell.evaluate(NAMESPACE + '.' + object + '.' + method + '(' + args.join(', ') + ');');
  }

  function track(name, opts, events) {
    if (!api.omnitureInitialized) return api.omnitureError('omniture not initialized');
    var json = options(opts);
    if (json === null) return api.log('options that cannot be written as JSON are not sent');
    forward('Analytics', 'trackLink', [text(name), json, text(events)]);
  }

  /** The host shells whose events the bridge listens to (each once). */
  var heard = [];

  /** Listens to the five host events of a host shell, unless it does already. */
  function listenTo(shell) {
    if (typeof shell.addEventListener !== 'function' || heard.indexOf(shell) !== -1) return;
    heard.push(shell);
    shell.addEventListener(HOST_EVENTS.loaded, function () {
      api.apiWebviewLoadComplete();
    });
    shell.addEventListener(HOST_EVENTS.failed, function () {
      api.apiWebviewLoadFailed();
    });
    shell.addEventListener(HOST_EVENTS.activated, function () {
      api.log('App activated');
      api.onActivated();
    });
    shell.addEventListener(HOST_EVENTS.suspended, function () {
      api.log('App suspended');
      api.onSuspended();
    });
    shell.addEventListener(HOST_EVENTS.suspending, function () {
      api.log('App suspending');
      api.onSuspending();
    });
  }

  com.GameApis = api;

  var atLoad = host();
  if (!atLoad) api.log('no host shell: the bridge stays idle');
  else listenTo(atLoad);

  if (typeof root.setTimeout === 'function') {
    root.setTimeout(function () {
      api.loadWebview();
    }, LOAD_DELAY);
  }
})(typeof window !== 'undefined' ? window : this);
