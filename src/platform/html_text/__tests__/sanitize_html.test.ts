import { isSafeLink, sanitizeHtml } from '../sanitize_html';

const policy = { embeddableHosts: ['www.youtube-nocookie.com', 'www.youtube.com'] };
const clean = (html: string) => sanitizeHtml(html, policy);

describe('sanitizeHtml', () => {
  it.each([
    [
      'formatting is kept',
      '<h3>Title</h3><p>Some <strong>bold</strong> and <em>soft</em> words<br>next</p>',
      '<h3>Title</h3><p>Some <strong>bold</strong> and <em>soft</em> words<br>next</p>',
    ],
    [
      'a script goes with its content',
      '<p>Before</p><script>window.hacked = 1</script><p>After</p>',
      '<p>Before</p><p>After</p>',
    ],
    ['a style element goes with its content', '<style>p { color: red }</style><p>Text</p>', '<p>Text</p>'],
    [
      'event handlers and style attributes go',
      '<p onclick="steal()" style="color:red" class="x">Text</p>',
      '<p>Text</p>',
    ],
    ['a picture with an onerror handler over http goes', '<img src="x" onerror="alert(1)">words', 'words'],
    [
      'an https picture keeps its address, alternative text and size only',
      '<img src="https://cdn.example/a.png" alt="A" width="20" height="abc" onload="x()">',
      '<img src="https://cdn.example/a.png" alt="A" width="20">',
    ],
    ['a data picture goes', '<img src="data:image/png;base64,AAAA">', ''],
    ['a javascript link keeps only its words', '<a href="javascript:alert(1)">Click</a>', 'Click'],
    ['an encoded javascript link keeps only its words', '<a href="java&#x09;script:alert(1)">Click</a>', 'Click'],
    ['an http link keeps only its words', '<a href="http://example.com">Site</a>', 'Site'],
    [
      'https and mail links stay',
      '<a href="https://example.com/x?a=1&amp;b=2" target="_top">Site</a> <a href="mailto:help@example.com">Mail</a>',
      '<a href="https://example.com/x?a=1&amp;b=2">Site</a> <a href="mailto:help@example.com">Mail</a>',
    ],
    [
      'an embedded page of the video host stays',
      '<iframe src="https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ" onload="x()" srcdoc="<script></script>"></iframe>',
      '<iframe src="https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ"></iframe>',
    ],
    [
      'an embedded page of any other host goes',
      '<iframe src="https://evil.example/page"></iframe><p>x</p>',
      '<p>x</p>',
    ],
    [
      'forms and media go with their content',
      '<form action="https://x"><input value="a"><button>Go</button></form><video src="https://v"><p>fallback</p></video>ok',
      'ok',
    ],
    ['unknown elements keep their words', '<font color="red"><center>Centred</center></font>', 'Centred'],
    ['comments go', '<p>a<!-- <script>x()</script> -->b</p>', '<p>ab</p>'],
    ['text is escaped again', '<p>1 &lt; 2 &amp;&amp; 3 &gt; 2</p>', '<p>1 &lt; 2 &amp;&amp; 3 &gt; 2</p>'],
    ['unclosed elements are closed', '<p><strong>open', '<p><strong>open</strong></p>'],
    ['a script hidden in an svg goes', '<svg><script>x()</script><text>t</text></svg>done', 'done'],
  ])('%s', (_, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  it('keeps attribute values from breaking out of their quotes', () => {
    expect(clean('<a href="https://example.com/&quot;onmouseover=&quot;x()">A</a>')).toBe(
      '<a href="https://example.com/&quot;onmouseover=&quot;x()">A</a>',
    );
  });
});

describe('isSafeLink', () => {
  it.each([
    ['https://example.com', true],
    ['mailto:help@example.com', true],
    ['http://example.com', false],
    ['mailto:', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x()</script>', false],
    ['https://user:pass@example.com', false],
    ['//example.com', false],
  ])('%s: %s', (href, safe) => {
    expect(isSafeLink(href)).toBe(safe);
  });
});
