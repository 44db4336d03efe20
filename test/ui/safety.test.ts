/*
 * Tests the two gates for content from outside: `html`, which turns server markup into a clean
 * fragment, and `checkAddress`, which returns a usable address or null. The markup tests look at
 * the resulting nodes, and compare a table of well-formed and broken snippets with what DOMPurify
 * makes of them. The address tests show that the answer depends on the intended use as well as on
 * the scheme.
 */
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { checkAddress } from '../../src/core/links';
import { html } from '../../src/ui/sanitize';

function rendered(source: string): HTMLElement {
  const box = document.createElement('div');
  // Appending a fragment moves its nodes into the box, which makes them searchable and gives an
  // `innerHTML` to compare.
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
    // The reference `&#8211;` must arrive as a real en dash and `&amp;` as a plain ampersand. The
    // pattern is anchored at the start only; the script is checked separately below.
    expect(box.querySelector('p')?.textContent).toMatch(/^Oferta – Bogotá & más/);
    expect(box.querySelector('b')?.textContent).toBe('Bogotá');
    expect(box.querySelector('script, iframe, [onclick], [onerror]')).toBeNull();
    const [bad, good] = Array.from(box.querySelectorAll('a'));
    // A refused link keeps its element and text and loses just the `href`.
    expect(bad?.hasAttribute('href')).toBe(false);
    expect(good?.getAttribute('href')).toBe('https://kalvor.edu.co/x');
    expect(good?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(good?.classList.contains('external')).toBe(true);
  });

  // Plain formatting is built without DOMPurify: it must come out as DOMPurify's parser makes it,
  // also where the parser mends the markup (then DOMPurify takes it).
  it.each([
    '<p>Buzo en perchado grueso.</p>\n',
    '<p>Impermeable y liviana.\nIdeal para la lluvia.</p>\n<p>Segunda</p>',
    '\n<p>Uno<br>dos<br/>tres <STRONG>fuerte <em>y más</em></strong></p>',
    '<ul>\n<li>Talla S</li>\n<li>Talla <b>M</b>\n<ul><li>dentro</li></ul></li></ul>',
    '<p>sin cerrar <b>negrita',
    '<p>uno<p>dos</p>',
    '<b>cruzadas <i>mal</b> cerradas</i>',
    '<li>fuera de una lista</li>',
    '<p>lista <ul><li>en un párrafo</li></ul></p>',
    'texto</p> suelto',
    '<span><p>bloque en línea</p></span>',
    'uno</br>dos',
    '<p/>vacío',
    '<p class="x">con atributo</p>',
    '<p>con &amp; referencia &lt;b&gt; &quot;Kalvor&quot;&nbsp;2026</p>',
    'Camiseta &#8220;Kalvor&#8221; &#x1F393; &#xe9;',
    '&AMP; &Amp; &eacute; &#0; &#13; &#150; &#xD800; &#1114112;',
    '&amp sin punto y coma',
  ])('builds %j as the HTML parser does', (source) => {
    // Calling DOMPurify with a window creates a separate instance, so hooks registered on another
    // instance cannot alter this reference.
    const purify = DOMPurify(window);
    const reference = document.createElement('div');
    reference.appendChild(
      purify.sanitize(source, {
        RETURN_DOM_FRAGMENT: true,
        FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
        FORBID_ATTR: ['style'],
      }) as unknown as DocumentFragment,
    );
    // Comparing serialised HTML ignores differences that serialise alike, such as one text node
    // against two adjacent ones.
    expect(rendered(source).innerHTML).toBe(reference.innerHTML);
  });

  // Values that are not strings yield an empty fragment; they neither throw nor get printed as
  // text such as "null".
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
