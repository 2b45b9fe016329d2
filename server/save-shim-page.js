/* global window, location, history, Storage, setTimeout */
// Put by the content origin at the top of every hosted page, before the game's own scripts. A game framed
// from its own site is third-party to the client, and browsers that block third-party storage deny it
// localStorage. So the page gets a Storage of its own, seeded from the frame's address, whose writes go to
// the client that framed it; the client keeps them, on the device and in the member's account.
(function () {
  'use strict';
  var CLIENT = '__CLIENT_ORIGIN__';
  var SEED = '#reelplay-save=';
  // Carries the saves across the game's own reloads and page changes inside the frame.
  var CARRY = 'reelplay-save:' + location.origin + '\n';

  function texts(value) {
    var found = [];
    if (!value || typeof value !== 'object') return found;
    for (var key in value) {
      if (Object.prototype.hasOwnProperty.call(value, key) && typeof value[key] === 'string') {
        found.push([key, value[key]]);
      }
    }
    return found;
  }

  function parsed(text) {
    try {
      var value = JSON.parse(text);
      return value && typeof value === 'object' ? value : {};
    } catch {
      return {}; // a damaged seed starts the game with nothing saved
    }
  }

  var seed = {};
  var carried = {};
  if (location.hash.slice(0, SEED.length) === SEED) {
    try {
      seed = parsed(decodeURIComponent(location.hash.slice(SEED.length)));
    } catch {
      seed = {}; // not valid percent-encoding
    }
    // The game sees its own address; the saves in it were for this shim alone.
    try {
      history.replaceState(history.state, '', location.pathname + location.search);
    } catch {
      // an address that cannot be rewritten keeps the fragment; the game still runs
    }
  } else if (typeof window.name === 'string' && window.name.slice(0, CARRY.length) === CARRY) {
    carried = parsed(window.name.slice(CARRY.length));
    seed = { l: carried.l };
  }
  if (typeof window.name === 'string' && window.name.slice(0, CARRY.length) === CARRY) window.name = '';

  var pending = null;
  var cleared = false;
  var queued = false;
  // At most one message this often: a game writing in a tight loop is folded into fewer messages,
  // each with the newest values, and never meets the client's limit on what it hears.
  var EVERY_MS = 20;
  var sentAt = -EVERY_MS;

  function send() {
    queued = false;
    sentAt = Date.now();
    if (!pending && !cleared) return;
    var entries = [];
    if (pending)
      pending.forEach(function (value, key) {
        entries.push([key, value]);
      });
    var message = { reelplay: 1, kind: 'save', entries: entries, cleared: cleared };
    pending = null;
    cleared = false;
    try {
      // Only the client may hear it: framed by anyone else, the page's writes go nowhere.
      window.parent.postMessage(message, CLIENT);
    } catch {
      // no parent to tell (opened on its own): the save lasts as long as the page
    }
  }

  // Writes of one task go as one message, sent before the next task, so a write just before the
  // card is swiped away has already left (the page's pagehide sends anything still held).
  function report(key, value) {
    if (key === null) {
      pending = new Map();
      cleared = true;
    } else {
      if (!pending) pending = new Map();
      pending.delete(key);
      pending.set(key, value);
    }
    if (!queued) {
      queued = true;
      var wait = sentAt + EVERY_MS - Date.now();
      if (wait > 0) setTimeout(send, wait);
      else Promise.resolve().then(send);
    }
  }

  function makeStorage(initial, onWrite) {
    var data = new Map(initial);
    var methods = {
      getItem: function (key) {
        key = String(key);
        return data.has(key) ? data.get(key) : null;
      },
      setItem: function (key, value) {
        key = String(key);
        value = String(value);
        data.set(key, value);
        if (onWrite) onWrite(key, value);
      },
      removeItem: function (key) {
        key = String(key);
        if (data.delete(key) && onWrite) onWrite(key, null);
      },
      clear: function () {
        if (!data.size) return;
        data.clear();
        if (onWrite) onWrite(null, null);
      },
      key: function (index) {
        var keys = Array.from(data.keys());
        index = Number(index) | 0;
        return index >= 0 && index < keys.length ? keys[index] : null;
      },
    };
    var target = typeof Storage === 'function' ? Object.create(Storage.prototype) : {};
    var storage = new Proxy(target, {
      get: function (_target, name) {
        if (name === 'length') return data.size;
        if (typeof name === 'string' && Object.prototype.hasOwnProperty.call(methods, name))
          return methods[name];
        if (typeof name === 'string' && data.has(name)) return data.get(name);
        return typeof name === 'symbol' ? target[name] : undefined;
      },
      set: function (_target, name, value) {
        if (
          typeof name === 'string' &&
          name !== 'length' &&
          !Object.prototype.hasOwnProperty.call(methods, name)
        ) {
          methods.setItem(name, value);
        }
        return true;
      },
      defineProperty: function (_target, name, descriptor) {
        if (typeof name === 'string' && 'value' in descriptor) methods.setItem(name, descriptor.value);
        return true;
      },
      deleteProperty: function (_target, name) {
        if (typeof name === 'string') methods.removeItem(name);
        return true;
      },
      has: function (_target, name) {
        return name === 'length' || (typeof name === 'string' && (data.has(name) || name in methods));
      },
      ownKeys: function () {
        return Array.from(data.keys());
      },
      getOwnPropertyDescriptor: function (_target, name) {
        if (typeof name !== 'string' || !data.has(name)) return undefined;
        return { value: data.get(name), writable: true, enumerable: true, configurable: true };
      },
    });
    return { storage: storage, data: data };
  }

  // Used even where the browser would grant storage: the client's copy is the one that follows the
  // member to other devices and that a sign-out takes away from the next person on this one.
  var local = makeStorage(texts(seed.l), report);
  var session = makeStorage(texts(carried.s), null);

  function install(name, storage) {
    try {
      Object.defineProperty(window, name, {
        configurable: true,
        enumerable: true,
        get: function () {
          return storage;
        },
      });
    } catch {
      // a browser that will not let the property be replaced leaves the game its own storage
    }
  }
  install('localStorage', local.storage);
  install('sessionStorage', session.storage);

  function plain(data) {
    var out = {};
    data.forEach(function (value, key) {
      out[key] = value;
    });
    return out;
  }

  window.addEventListener('pagehide', function () {
    send();
    try {
      window.name = CARRY + JSON.stringify({ l: plain(local.data), s: plain(session.data) });
    } catch {
      // too big to carry: the next page of this frame starts from the seed it is given
    }
  });
})();
