// Failures the client has already shown to the user: nothing more needs saying about them.
import { TransportError } from '@/platform/http'

/** The server answered with a refusal (its message was toasted by the client). */
export class RefusedError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'RefusedError'
  }
}

/** True for a failure the user has already been told about: no reply, or a refusal. */
export const isShownFailure = (e: unknown): boolean => e instanceof TransportError || e instanceof RefusedError
