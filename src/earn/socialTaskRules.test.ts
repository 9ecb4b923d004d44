/*
 * Table tests for the social-task rules, each feeding plain values in and comparing the exact
 * result. They cover earned totals, relative time texts, the values a sheet reads with their
 * fallbacks, the proof each verification method asks for, the notes sent, and the address a link
 * becomes. The clock is a fixed date passed in as an argument, so no timers are faked.
 */
import { composeNotes, formatSubmissionTime, isOpenable, linkToOpen, methodRule, missingProof, sheetValues, totalEarned } from './socialTaskRules';

/**
 * Starts with all three proof fields empty, so a row names just the field it fills.
 */
const proof = (changes: Partial<{ username: string; link: string; details: string }> = {}) => ({ username: '', link: '', details: '', ...changes });

describe('totalEarned', () => {
  // Fractions give 0 rather than being rounded, whether they arrive as a number or as text.
  it.each([
    [120, 120],
    ['120', 120],
    ['120.5', 0],
    [120.5, 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
  ])('%p → %p', (value, total) => {
    expect(totalEarned({ total_earned: value })).toBe(total);
  });
});

describe('formatSubmissionTime', () => {
  // Rows built with ago() count back from this moment, so the boundaries do not depend on when the
  // tests run.
  const now = new Date('2026-03-12T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;

  // Units are cut, not rounded: 59 min 59 s is still "59m ago". One minute short of seven days is
  // 10079 minutes, 167 hours, so "6d ago"; exactly seven days switches to the date.
  it.each([
    [ago(5 * MIN), '5m ago'],
    [ago(59 * MIN + 59_000), '59m ago'],
    [ago(60 * MIN), '1h ago'],
    [ago(23 * 60 * MIN + 59 * MIN), '23h ago'],
    [ago(24 * 60 * MIN), '1d ago'],
    [ago(7 * 24 * 60 * MIN - MIN), '6d ago'],
    ['2026-03-05T12:00:00Z', 'on 5/3'],
    // Late on the 4th in UTC: the text's own day, whatever the phone's zone (Lagos is already on the 5th).
    ['2026-03-04T23:30:00Z', 'on 4/3'],
    ['2026-03-01T08:00:00', 'on 1/3'],
    ['not a date', 'recently'],
    [12345, 'recently'],
    [null, 'recently'],
  ])('%p → %p', (value, text) => {
    expect(formatSubmissionTime(value, now)).toBe(text);
  });
});

describe('the sheet', () => {
  // The rows cover the preferred keys, the shorter fallback keys (type, reward, url), and an empty
  // task that gets the defaults.
  it.each([
    [{ platform: 'instagram', task_type: 'follow', token_reward: 50, target_url: 'a', verification_method: 'username', description: 'd' }, { platform: 'instagram', taskType: 'follow', reward: 50, targetUrl: 'a', description: 'd', method: 'username' }],
    [{ type: 'like', reward: 5, url: 'b' }, { platform: 'unknown', taskType: 'like', reward: 5, targetUrl: 'b', description: '', method: 'screenshot' }],
    [{}, { platform: 'unknown', taskType: 'action', reward: 0, targetUrl: '', description: '', method: 'screenshot' }],
  ])('reads %p', (task, values) => {
    expect(sheetValues(task)).toEqual(values);
  });

  // Lookup is case-sensitive and by own keys, so "USERNAME" and the inherited "constructor" both
  // get the generic rule, which asks for no proof.
  it.each([
    ['username', 'Username Submission', 'username', 'Please provide your username for verification'],
    ['link', 'Profile Link', 'link', 'Please provide your profile link for verification'],
    ['manual', 'Manual Review', 'details', 'Please describe how you completed this task'],
    ['screenshot', 'Screenshot Upload', null, 'Screenshot upload is not yet available. Please contact support.'],
    ['USERNAME', 'Verification', null, null],
    ['constructor', 'Verification', null, null],
  ])('method %p: label %p, field %p, missing %p', (method, label, field, missing) => {
    expect(methodRule(method)).toEqual({ label, field, missing });
    // The username is blanks and the other fields are empty, so this also checks that proof is
    // trimmed before it counts as given.
    expect(missingProof(method, proof({ username: '   ' }))).toBe(missing);
  });

  it.each([
    ['username', proof({ username: 'ada' }), null],
    ['link', proof({ link: 'https://x' }), null],
    ['manual', proof({ details: 'did it' }), null],
    ['screenshot', proof({ username: 'ada', link: 'l', details: 'd' }), 'Screenshot upload is not yet available. Please contact support.'],
  ])('method %p with its proof: %p', (method, given, missing) => {
    expect(missingProof(method, given)).toBe(missing);
  });

  // The default sentence stands in only when all three parts are empty. With no details, the notes
  // begin with the line break of the first added part.
  it.each([
    ['', '', '', 'Completed via mobile app'],
    ['', '', 'ada', '\nUsername: ada'],
    ['', 'https://ig/ada', '', '\nProfile Link: https://ig/ada'],
    ['I followed', '', '', 'I followed'],
    ['I followed', 'l', 'u', 'I followed\nUsername: u\nProfile Link: l'],
  ])('notes of details %p, link %p, username %p', (details, link, username, notes) => {
    expect(composeNotes(details, link, username)).toBe(notes);
  });
});

describe('Open Link', () => {
  it.each([
    ['x.com/quorvex', 'https://x.com/quorvex', true],
    ['http://youtube.com/@q', 'https://youtube.com/@q', true],
    ['https://instagram.com/q', 'https://instagram.com/q', true],
    ['javascript:alert(1)', 'https://javascript:alert(1)', true],
    ['has space.com', 'https://has space.com', false],
    ['https://', 'https://', false],
  ])('%p opens %p: %p', (target, address, openable) => {
    expect(linkToOpen(target)).toBe(address);
    expect(isOpenable(address)).toBe(openable);
  });
});
