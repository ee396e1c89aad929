/*
 * Decides what the update screen's state becomes after each event, without starting any work
 * itself. A check leads from `checking` to `current`, `newer` or `error`; a download leads from an
 * offered version through `downloading` to `downloaded`, back to the offer, or to `error`. The
 * version travels inside the state, so later events need not repeat it.
 */
import type { UpdateInfo } from './info';
import { UPDATE_ERROR_MESSAGES, type UpdateErrorCode } from './messages';

export type UpdateState =
  | { kind: 'idle' }
  | { kind: 'checking' }
  | { kind: 'current' }
  | { kind: 'newer'; info: UpdateInfo }
  | { kind: 'downloading'; info: UpdateInfo; written: number; total: number }
  | { kind: 'downloaded'; info: UpdateInfo; uri: string }
  /** `info` is the offered version after a failed download, null after a failed check. */
  | { kind: 'error'; message: string; info: UpdateInfo | null };

export type UpdateEvent =
  | { type: 'check' }
  | { type: 'checked'; result: 'newer' | 'current'; info: UpdateInfo }
  | { type: 'checkFailed' }
  | { type: 'download' }
  | { type: 'progress'; written: number; total: number }
  | { type: 'downloaded'; uri: string }
  | { type: 'downloadFailed'; code: UpdateErrorCode };

export const initialState: UpdateState = { kind: 'idle' };

/** Events that do not fit the current state (a late check answer, a stray progress) change nothing. */
export function reduce(state: UpdateState, event: UpdateEvent): UpdateState {
  switch (event.type) {
    case 'check':
      // A running download keeps its state, since its progress and result are accepted only while
      // `downloading`. From `downloaded`, a new check drops the file's address.
      return state.kind === 'downloading' ? state : { kind: 'checking' };
    case 'checked':
      // Answers carry no mark of the check they belong to: the first one to arrive ends
      // `checking`, and further ones are ignored.
      if (state.kind !== 'checking') return state;
      return event.result === 'newer' ? { kind: 'newer', info: event.info } : { kind: 'current' };
    case 'checkFailed':
      if (state.kind !== 'checking') return state;
      return { kind: 'error', message: UPDATE_ERROR_MESSAGES.check_failed, info: null };
    case 'download': {
      // An error after a failed check has null here, so there is nothing to download and the state
      // stays as it is.
      const info = state.kind === 'newer' || state.kind === 'error' ? state.info : null;
      // The document's size serves as the total until the first progress event replaces it.
      return info ? { kind: 'downloading', info, written: 0, total: info.bytes } : state;
    }
    case 'progress':
      if (state.kind !== 'downloading') return state;
      return { ...state, written: event.written, total: event.total };
    case 'downloaded':
      if (state.kind !== 'downloading') return state;
      return { kind: 'downloaded', info: state.info, uri: event.uri };
    case 'downloadFailed':
      if (state.kind !== 'downloading') return state;
      // A cancel has no message in the table, so it must be split off before the lookup; the
      // version is offered again instead.
      return event.code === 'cancelled'
        ? { kind: 'newer', info: state.info }
        : { kind: 'error', message: UPDATE_ERROR_MESSAGES[event.code], info: state.info };
  }
}
