// Typing as a leader does: a click or a tap on the field, then the keys, one by one.
import assert from 'node:assert/strict';

/**
 * Clicks the field (taps it with `tap`, in a touch context), selects what it holds so that
 * the keys replace it, presses the keys of `text` and checks that the field then holds
 * `holds` (the text itself unless the field limits or changes it). Keys go wherever the focus
 * is, so a field that did not take the focus ends up without the text.
 */
export async function typeInto(field, text, { tap = false, holds = text } = {}) {
  if (tap) await field.tap();
  else await field.click();
  const { keyboard } = field.page();
  await keyboard.press('ControlOrMeta+A');
  await keyboard.type(text);
  assert.equal(await field.inputValue(), holds, `what ${text} typed into the field left in it`);
}
