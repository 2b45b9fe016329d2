/*
 * Pins the moves offered for each report status, in their order, and the label of the send button,
 * where an empty "To" means everyone just as 'all' does.
 */
import { bugActions } from './bugs-model';
import { sendLabel } from '../messages/messages-model';

it.each([
  ['open', ['Mark fixed', 'Close']],
  ['fixed', ['Close', 'Reopen']],
  ['closed', ['Mark fixed', 'Reopen']],
] as const)('offers a %s report %j', (status, labels) => {
  expect(bugActions(status).map((action) => action.label)).toEqual(labels);
});

it.each([
  ['all', 'Send announcement to everyone'],
  ['', 'Send announcement to everyone'],
  ['@ana', 'Send to @ana'],
])('labels the send button for "To" %j', (to, label) => {
  expect(sendLabel(to)).toBe(label);
});
