/*
 * Pins down what content from the server may bring into the page. `html` turns a source text into
 * nodes, which the first group puts in a detached box and queries. `checkAddress` takes an
 * address, its use and a base, and gives the address to use or null when it is refused; the second
 * group is a table of such cases.
 */
import { describe, expect, it } from 'vitest';
import { checkAddress } from '../../src/core/links';
import { html } from '../../src/ui/sanitize';

function rendered(source: string): HTMLElement {
  const box = document.createElement('div');
  box.appendChild(html(source));
  return box;
}

describe('server HTML', () => {
  it('keeps markup and character references, drops scripts, handlers and javascript: links', () => {
    const box = rendered(
      '<p onclick="x()">Oferta &#8211; <b>Bogotá</b> &amp; más<script>alert(1)</script></p>' +
        '<a href="javascript:alert(1)">mal</a><a href="https://kalvor.edu.co/x">bien</a>' +
        '<img src="x" onerror="alert(1)"><iframe src="https://evil.example"></iframe>',
    );
    expect(box.querySelector('p')?.textContent).toMatch(/^Oferta – Bogotá & más/);
    expect(box.querySelector('b')?.textContent).toBe('Bogotá');
    expect(box.querySelector('script, iframe, [onclick], [onerror]')).toBeNull();
    // Both links stay as elements, so the order holds; the refused one loses only its `href`.
    const [bad, good] = Array.from(box.querySelectorAll('a'));
    expect(bad?.hasAttribute('href')).toBe(false);
    expect(good?.getAttribute('href')).toBe('https://kalvor.edu.co/x');
    expect(good?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(good?.classList.contains('external')).toBe(true);
  });

  it.each([null, undefined, 42, {}, ''])('%j gives no nodes', (value) => {
    expect(html(value).childNodes).toHaveLength(0);
  });
});

describe('address check', () => {
  it.each([
    ['https://kalvor.edu.co/a.pdf', 'link', 'https://kalvor.edu.co/a.pdf'],
    ['mailto:rrhh@kalvor.edu.co', 'link', 'mailto:rrhh@kalvor.edu.co'],
    ['tel:+576071234567', 'link', 'tel:+576071234567'],
    ['whatsapp://send?phone=573001234567', 'link', 'whatsapp://send?phone=573001234567'],
    ['  https://kalvor.edu.co/  ', 'link', 'https://kalvor.edu.co/'],
    ['javascript:alert(1)', 'link', null],
    ['JaVaScRiPt:alert(1)', 'picture', null],
    ['data:text/html,<script>', 'link', null],
    ['data:image/png;base64,iVBOR', 'picture', 'data:image/png;base64,iVBOR'],
    ['data:image/png;base64,iVBOR', 'link', null],
    ['file:///etc/passwd', 'picture', null],
    ['mailto:a@b.co', 'page', null],
    ['/wp/uploads/a.png', 'picture', 'http://localhost:3000/wp/uploads/a.png'],
    ['', 'link', null],
    [42, 'link', null],
  ] as const)('%j as %s', (raw, use, expected) => {
    expect(checkAddress(raw, use, 'http://localhost:3000/')).toBe(expected);
  });
});
