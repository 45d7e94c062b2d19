/**
 * @jest-environment jsdom
 */
// The camera page scripts run in a page: a DOM of their own here.
import { injectedJavascript } from './webcams';

describe('camera page scripts', () => {
  it('the panorama script leaves the panorama and the hidden date in the page, sized to fill it', () => {
    // The header and the icon do not survive the script, so it has to look up its three elements
    // before it empties the body.
    document.body.innerHTML = '<header>menu</header><div id="pano"></div><span id="date_heure">now</span><i class="demo-icon icon-resize-full-1"></i>';
    const full = document.querySelector('i') as HTMLElement;
    const clicked = jest.fn();
    full.addEventListener('click', clicked);
    // The script is a string, so it is compiled and run here against the jsdom globals.
    new Function(injectedJavascript('simwatch', 'x') ?? '')();
    expect([...document.body.children].map((e) => e.id)).toEqual(['pano', 'date_heure']);
    const pano = document.getElementById('pano') as HTMLElement;
    expect([pano.style.width, pano.style.height, pano.style.getPropertyPriority('width')]).toEqual(['100%', '100%', 'important']);
    expect((document.getElementById('date_heure') as HTMLElement).style.display).toBe('none');
    // The icon has left the document by now, yet the script still holds it, and click() on a
    // detached element still calls its listeners.
    pano.click();
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
