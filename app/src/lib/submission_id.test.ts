/*
 * Drives `SubmissionId` with a counter as its id maker, so that every new id shows in the
 * sequence, and then checks the default maker.
 */
import { SubmissionId } from './submission_id';

describe('SubmissionId', () => {
  it('keeps one id across the retries of the same content, and makes a new one for other content', () => {
    let made = 0;
    const submission = new SubmissionId(() => `id-${++made}`);
    expect(submission.take('photo A|note')).toBe('id-1');
    expect(submission.take('photo A|note')).toBe('id-1');
    expect(submission.take('photo B|note')).toBe('id-2');
    // Only the latest content is compared: going back to photo A after B counts as new content.
    expect(submission.take('photo A|note')).toBe('id-3');
  });

  it('knows the ids it handed out before the current one, newest first', () => {
    let made = 0;
    const submission = new SubmissionId(() => `id-${++made}`);
    expect(submission.earlier()).toEqual([]);
    submission.take('A');
    submission.take('A');
    submission.take('B');
    submission.take('C');
    expect(submission.earlier()).toEqual(['id-2', 'id-1']);
    // These make id-4 to id-33; 32 ids then precede the current one, and the list is cut to the
    // newest 20.
    for (let i = 0; i < 30; i++) submission.take(`edit ${i}`);
    expect(submission.earlier()).toHaveLength(20);
  });

  it('makes random UUIDs by default', () => {
    const id = new SubmissionId().take('x');
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new SubmissionId().take('x')).not.toBe(id);
  });
});
