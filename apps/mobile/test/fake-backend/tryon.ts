/*
 * Grants, reports on and ends try-on leases held in memory, and stores uploaded log lines. The
 * start route refuses a user who still holds an open lease; heartbeats then report the time left
 * until either side closes it. How a lease was closed is read from endReason: the end route leaves
 * it untouched, while expire sets a reason. No route lowers remainingSeconds, so time runs out
 * only when a test sets it.
 */
import { fail, type FakeServer, type RecordedRequest } from './server';
import { checkBody } from './shape';

export interface FakeLease {
  id: string;
  userId: string;
  /** False once the app ended it or the backend did. */
  open: boolean;
  endReason: string | null;
}

export interface FakeLogReport {
  userId: string;
  session_id: string | null;
  lines: string[];
}

function expectNoBody(request: RecordedRequest) {
  if (request.rawBody.length > 0) fail(422, 'unexpected_body');
}

/** The live try-on lease (start, heartbeat, end) and the log upload. */
export function installTryOn(server: FakeServer) {
  let count = 0;
  const controls = {
    /** Seconds of try-on left today; a start at 0 is refused with 429. */
    remainingSeconds: 600,
    heartbeatIntervalSeconds: 15,
    /** Grant fields beyond the lease itself. */
    grantExtras: {
      tryon_token: 'decart-key',
      relay: null as null | { urls: string | string[]; username: string; credential: string },
      livekit_url: 'wss://livekit.example.com' as string | null,
      livekit_token: 'livekit-token' as string | null,
    },
    leases: new Map<string, FakeLease>(),
    logs: [] as FakeLogReport[],
    /** A lease held open for the user, as one that an earlier run left behind. */
    openLease(userId: string, id = `leftover-${count + 1}`): FakeLease {
      // The default id was built from count + 1 before this line, so both agree: the first is
      // leftover-1 and a lease started next is lease-2.
      count += 1;
      const lease: FakeLease = { id, userId, open: true, endReason: null };
      controls.leases.set(id, lease);
      return lease;
    },
    /** The backend ends a lease by itself. */
    expire(id: string, reason = 'quota') {
      const lease = controls.leases.get(id);
      if (lease) Object.assign(lease, { open: false, endReason: reason });
    },
  };

  function ownLease(id: string | undefined, userId: string): FakeLease {
    const lease = controls.leases.get(id ?? '');
    // Another user's lease gets the same 404 as an unknown id.
    if (!lease || lease.userId !== userId) fail(404, 'session_not_found');
    return lease;
  }

  server.route('POST', '/tryon/sessions', ({ request, userId }) => {
    expectNoBody(request);
    if (controls.remainingSeconds <= 0) fail(429, 'tryon_quota_exceeded');
    const held = [...controls.leases.values()].find((l) => l.userId === userId && l.open);
    // The open lease's id goes along so that the caller can end it and start again.
    if (held) fail(409, { code: 'session_already_open', session_id: held.id });
    count += 1;
    const lease: FakeLease = { id: `lease-${count}`, userId, open: true, endReason: null };
    controls.leases.set(lease.id, lease);
    return {
      status: 200,
      body: {
        session_id: lease.id,
        remaining_seconds: controls.remainingSeconds,
        heartbeat_interval_seconds: controls.heartbeatIntervalSeconds,
        ...controls.grantExtras,
      },
    };
  });

  server.route('POST', '/tryon/sessions/{session_id}/heartbeat', ({ request, params, userId }) => {
    expectNoBody(request);
    const lease = ownLease(params.session_id, userId);
    // Closed without a reason means the end route closed it, so a further heartbeat gets 409; a
    // lease that expire closed is answered with 200, ended true and its reason.
    if (!lease.open && lease.endReason === null) fail(409, 'session_ended');
    // expire changes this same lease object, so the answer below already reports it as ended with
    // reason quota.
    if (lease.open && controls.remainingSeconds <= 0) controls.expire(lease.id, 'quota');
    return {
      status: 200,
      body: {
        remaining_seconds: Math.max(0, controls.remainingSeconds),
        ended: !lease.open,
        end_reason: lease.endReason,
      },
    };
  });

  server.route('POST', '/tryon/sessions/{session_id}/end', ({ request, params, userId }) => {
    expectNoBody(request);
    const lease = ownLease(params.session_id, userId);
    // Repeating the call gives 204 again, and a reason set by expire is kept.
    lease.open = false;
    return { status: 204 };
  });

  server.route('POST', '/tryon/logs', ({ request, userId }) => {
    const report = checkBody<{ session_id: string | null; lines: string[] }>(request.body, {
      session_id: 'string|null',
      lines: 'string[]',
    });
    // checkBody has refused unnamed fields, so the spread can't replace userId.
    controls.logs.push({ userId, ...report });
    return { status: 204 };
  });

  return controls;
}
