import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { test } from 'node:test';
import { DEFAULT_SIGN_IN_LIMITS as LIMITS } from '../server/config';
import { startBackendChild } from './support/child_server';
import { ACCOUNTS, RestClient, type Reply } from './support/rest';

const GUESSERS = 64;
const SECONDS = 4;

const messageOf = (reply: Reply): string =>
  reply.status === 200
    ? 'ok'
    : String(
        (reply.json as { error?: { message?: string } } | undefined)?.error?.message ?? reply.status,
      ).split(' : ')[0]!;

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const percentile = (values: number[], p: number): number =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

function signIn(rest: RestClient, email: string, password: string): Promise<Reply> {
  return rest.request('POST', `${ACCOUNTS}:signInWithPassword?key=k`, {
    returnSecureToken: true,
    email,
    password,
    clientType: 'CLIENT_TYPE_WEB',
  });
}

test('password guessing is refused after a few tries and does not starve other sign-ins', async (t) => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-guessing-'));
  const server = await startBackendChild(dataDir);
  const rest = new RestClient(server.url);
  try {
    await rest.signUp('victim@example.com', 'victim-pass-1');
    await rest.signUp('bystander@example.com', 'bystander-pass-1');
    const quiet: number[] = [];
    for (let i = 0; i < 10; i++) {
      const started = performance.now();
      assert.equal((await signIn(rest, 'bystander@example.com', 'bystander-pass-1')).status, 200);
      quiet.push(performance.now() - started);
    }

    // 64 clients guess the victim's password as fast as the server answers; a bystander keeps signing in.
    const answers = new Map<string, number>();
    const busy: number[] = [];
    const deadline = performance.now() + SECONDS * 1000;
    const guessing = Array.from({ length: GUESSERS }, async (_, g) => {
      for (let n = 0; performance.now() < deadline; n++) {
        const message = messageOf(await signIn(rest, 'victim@example.com', `guess-${g}-${n}`));
        answers.set(message, (answers.get(message) ?? 0) + 1);
      }
    });
    const bystander = (async () => {
      while (performance.now() < deadline) {
        const started = performance.now();
        const reply = await signIn(rest, 'bystander@example.com', 'bystander-pass-1');
        assert.equal(reply.status, 200, `the bystander was refused: ${reply.text}`);
        busy.push(performance.now() - started);
      }
    })();
    await Promise.all([...guessing, bystander]);
    const guesses = [...answers.values()].reduce((a, b) => a + b, 0);
    const checked = answers.get('INVALID_PASSWORD') ?? 0;
    t.diagnostic(
      `${GUESSERS} clients made ${guesses} guesses at one account in ${SECONDS} s: ${JSON.stringify(Object.fromEntries(answers))}`,
    );
    t.diagnostic(
      `bystander sign-ins: ${busy.length}, median ${median(busy).toFixed(1)} ms, p95 ${percentile(busy, 0.95).toFixed(1)} ms under the guessing; ${median(quiet).toFixed(1)} ms without`,
    );
    assert.ok(checked <= LIMITS.perAccount, `${checked} guesses were checked against the password`);
    assert.equal(answers.get('ok'), undefined);
    assert.ok((answers.get('TOO_MANY_ATTEMPTS_TRY_LATER') ?? 0) >= guesses - checked);
    assert.equal(
      messageOf(await signIn(rest, 'victim@example.com', 'victim-pass-1')),
      'TOO_MANY_ATTEMPTS_TRY_LATER',
    );

    // The same guessers spread over many addresses: their client address is refused after its limit.
    let sprayed = 0;
    let refused = 0;
    await Promise.all(
      Array.from({ length: GUESSERS }, async (_, g) => {
        for (let n = 0; n < 4; n++) {
          const message = messageOf(await signIn(rest, `spray-${g}-${n}@example.com`, 'guess'));
          sprayed++;
          if (message === 'TOO_MANY_ATTEMPTS_TRY_LATER') refused++;
        }
      }),
    );
    t.diagnostic(
      `${sprayed} guesses spread over ${sprayed} e-mails from one address: ${refused} refused as too many; ` +
        'other sign-ins from that address wait for the window to pass too',
    );
    assert.ok(refused >= sprayed - (LIMITS.perAddress - checked), `only ${refused} of ${sprayed} refused`);
  } finally {
    rest.agent.destroy();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('with e-mail enumeration protection on, known and unknown e-mails take alike', async (t) => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-timing-'));
  const server = await startBackendChild(dataDir, undefined, {
    emailEnumerationProtection: true,
    signInLimits: { perAccount: 1000, perAddress: 1000, windowMs: 60_000 },
    floodLimits: {
      resetMailsPerAddress: 1000,
      resetMailsPerClient: 1000,
      signUpsPerClient: 1000,
      windowMs: 60_000,
    },
  });
  const rest = new RestClient(server.url);
  try {
    await rest.signUp('known@example.com', 'known-pass-1');
    // Known and unknown calls take turns, so a change in the machine's load falls on both alike.
    const timedInTurns = async (
      known: () => Promise<Reply>,
      unknown: () => Promise<Reply>,
      answers: [string, string],
    ): Promise<[number[], number[]]> => {
      const times: [number[], number[]] = [[], []];
      for (let i = 0; i < 41; i++) {
        for (const [side, call] of [known, unknown].entries()) {
          const started = performance.now();
          const reply = await call();
          times[side].push(performance.now() - started);
          assert.equal(messageOf(reply), answers[side], reply.text);
        }
      }
      return times;
    };
    let fresh = 0;
    const pairs: [string, () => Promise<Reply>, () => Promise<Reply>, string, string, number][] = [
      [
        'sign-in (known, wrong password | unknown)',
        () => signIn(rest, 'known@example.com', 'wrong'),
        () => signIn(rest, 'unknown@example.com', 'wrong'),
        'INVALID_LOGIN_CREDENTIALS',
        'INVALID_LOGIN_CREDENTIALS',
        2,
      ],
      [
        'reset mail (known | unknown)',
        () =>
          rest.request('POST', `${ACCOUNTS}:sendOobCode?key=k`, {
            requestType: 'PASSWORD_RESET',
            email: 'known@example.com',
          }),
        () =>
          rest.request('POST', `${ACCOUNTS}:sendOobCode?key=k`, {
            requestType: 'PASSWORD_RESET',
            email: 'unknown@example.com',
          }),
        'ok',
        'ok',
        2,
      ],
      [
        'sign-up (taken | free)',
        () =>
          rest.request('POST', `${ACCOUNTS}:signUp?key=k`, {
            email: 'known@example.com',
            password: 'known-pass-1',
          }),
        () =>
          rest.request('POST', `${ACCOUNTS}:signUp?key=k`, {
            email: `new${fresh++}@example.com`,
            password: 'new-pass-1',
          }),
        'EMAIL_EXISTS',
        'ok',
        2,
      ],
    ];
    for (const [what, known, unknown, knownAnswer, unknownAnswer, bound] of pairs) {
      const [knownTimes, unknownTimes] = await timedInTurns(known, unknown, [knownAnswer, unknownAnswer]);
      const a = median(knownTimes);
      const b = median(unknownTimes);
      t.diagnostic(`${what}: median ${a.toFixed(2)} ms | ${b.toFixed(2)} ms`);
      assert.ok(
        Math.max(a, b) / Math.min(a, b) < bound,
        `${what}: ${a.toFixed(2)} ms against ${b.toFixed(2)} ms`,
      );
    }
  } finally {
    rest.agent.destroy();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
