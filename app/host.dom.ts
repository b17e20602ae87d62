/**
 * The host layer for a plain browser. On the phone the host raises `deviceready` once its
 * bridge is ready and marks its presence with the page-wide `phoneHost`; in a browser
 * there is no host, so this layer raises the event itself once the page has loaded.
 */

/** Raises `deviceready` on the document after load when no host bridge is present. */
export function raiseDeviceReadyWithoutHost(win: Window): void {
  const hasHost = (win as unknown as Record<string, unknown>).phoneHost !== undefined;
  if (hasHost) return;
  const fire = (): void => {
    const ev = win.document.createEvent('Event');
    ev.initEvent('deviceready', false, false);
    win.document.dispatchEvent(ev);
  };
  if (win.document.readyState === 'complete') win.setTimeout(fire, 0);
  else win.addEventListener('load', fire, { once: true });
}
