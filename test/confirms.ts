// The app's own confirmations as a test meets them: what was asked, and the drawn dialog's
// buttons to answer with.
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { asked, open } from './confirmLog';

export { asked } from './confirmLog';

/** Title and message of the question asked last. */
export function lastAsked(): { title: string; message: string | undefined } {
  const last = asked[asked.length - 1];
  if (!last) throw new Error('Nothing was asked');
  return { title: last.title, message: last.message };
}

/** The drawn dialog of the question on show. */
export function shownDialog(options: { hidden?: boolean } = {}) {
  const current = open[0];
  if (!current) throw new Error('No question is open');
  return screen.getByLabelText(current.title, { includeHiddenElements: options.hidden ?? false });
}

/** A button of the dialog on show, by its text. */
export const dialogButton = (text: string, options: { hidden?: boolean } = {}) =>
  within(shownDialog(options)).getByRole('button', {
    name: text,
    includeHiddenElements: options.hidden ?? false,
  });

/** Presses a button of the dialog on show, as the owner does. */
export async function answerConfirm(text: string): Promise<void> {
  await fireEvent.press(dialogButton(text));
}
