/**
 * Runs first in the framed document, before any of its own scripts: it takes the one port the app
 * hands over and posts on it the address of each link the user taps. Everything it relies on is taken
 * now, so a later script that replaces a prototype's method or getter can neither read the port nor
 * post on it; and the port's message goes no further, so no later listener sees it.
 */
const linkBridge = `(() => {
  'use strict';
  const apply = Reflect.apply;
  const up = window.parent;
  const getter = (type, name) => Object.getOwnPropertyDescriptor(type.prototype, name).get;
  const sourceOf = getter(MessageEvent, 'source');
  const portsOf = getter(MessageEvent, 'ports');
  const targetOf = getter(Event, 'target');
  const baseOf = getter(Node, 'baseURI');
  const hrefOf = getter(URL, 'href');
  const stop = Event.prototype.stopImmediatePropagation;
  const prevent = Event.prototype.preventDefault;
  const send = MessagePort.prototype.postMessage;
  const closest = Element.prototype.closest;
  const attribute = Element.prototype.getAttribute;
  const Address = URL;
  let port = null;
  addEventListener('message', (event) => {
    if (port !== null || apply(sourceOf, event, []) !== up) return;
    const ports = apply(portsOf, event, []);
    if (ports.length !== 1) return;
    apply(stop, event, []);
    port = ports[0];
  });
  addEventListener('click', (event) => {
    let link = null;
    try {
      link = apply(closest, apply(targetOf, event, []), ['a[href], area[href]']);
    } catch {
      return;
    }
    if (link === null) return;
    // The frame stays on its document whoever clicked; only the user's own taps leave it.
    apply(prevent, event, []);
    if (!event.isTrusted || port === null) return;
    const href = apply(attribute, link, ['href']);
    let address = href;
    try {
      address = apply(hrefOf, new Address(href, apply(baseOf, document, [])), []);
    } catch {}
    apply(send, port, [address]);
  }, true);
})();`;

// A phone-wide frame: pictures and videos of a page made for wider screens shrink to fit.
const fitToWidth = 'img, video { max-width: 100%; height: auto; } body { overflow-wrap: break-word; }';

/** The document a frame shows for `html`: the link bridge first, then the page as it came. */
export function framedDocument(html: string): string {
  return `<!DOCTYPE html><script>${linkBridge}</script><style>${fitToWidth}</style>${html}`;
}
