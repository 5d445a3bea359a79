/*
 * Runs `formattingOnly` over a table of markup samples and compares the returned string exactly.
 * Each row holds a test title, an input and the expected output. Together the rows separate
 * elements that are kept bare, elements that give way to their words, and elements that vanish
 * with their content.
 */
import { describe, expect, it } from 'vitest';
import { formattingOnly } from './formatting-only';

describe('formattingOnly', () => {
  it.each([
    ['plain words', 'Hello', 'Hello'],
    ['bold, italic and line breaks', '<b>New</b> <i>words</i><br>today <strong>!</strong> <em>?</em>', '<b>New</b> <i>words</i><br>today <strong>!</strong> <em>?</em>'],
    ['attributes on kept elements', '<b onclick="steal()" style="color:red" class="x">bold</b>', '<b>bold</b>'],
    ['a link to another site, whose words stay', 'Please <a href="https://evil.example/login">sign in again</a>.', 'Please sign in again.'],
    ['a remote picture', 'Hi<img src="https://tracker.example/pixel.gif" alt="">!', 'Hi!'],
    ['a script with its text', 'Hi<script>alert("x")</script>!', 'Hi!'],
    ['a style with its text', '<style>body{display:none}</style>Hi', 'Hi'],
    ['an inline frame', '<iframe src="https://evil.example"></iframe>Hi', 'Hi'],
    ['a picture inside a vector drawing', '<svg><image href="https://tracker.example/p.png"/><text>drawn</text></svg>Hi', 'Hi'],
    ['nested markup in a link', '<a href="x"><b>bold link</b></a>', '<b>bold link</b>'],
    ['markup written as text', '&lt;b&gt;not bold&lt;/b&gt;', '&lt;b&gt;not bold&lt;/b&gt;'],
    ['Arabic', '<b>كِتَابٌ</b> جَدِيدٌ', '<b>كِتَابٌ</b> جَدِيدٌ'],
  ])('%s', (_label, input, output) => {
    // The comparison is with serialised markup, not with parsed text, so escaping counts:
    // `&lt;b&gt;` must come back still escaped, not as a bold element.
    expect(formattingOnly(input)).toBe(output);
  });
});
