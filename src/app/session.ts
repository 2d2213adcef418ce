import type { KeyValueStorage } from '@/platform/types'
import type { SignInContent } from '@/api/account'
import { TOKEN, USER_INFO } from '@/api/store/keys'

/** The token kept by a sign-in; the page's inline start reads it before any session exists. */
export function storedToken(storage: KeyValueStorage): string | undefined {
  const stored = storage.getItem(TOKEN)
  return typeof stored === 'string' && stored !== '' ? stored : undefined
}

/**
 * The sign-in state's one owner: the token under "token" and the user record under "userInfo". The
 * request client reads the token from here and drops it here when the backend refuses it. `revoke` tells the
 * backend that the token is no longer wanted (wired to the logout endpoint).
 */
export function createSession(storage: KeyValueStorage, options: { revoke?: () => Promise<unknown> } = {}) {
  const token = () => storedToken(storage)

  return {
    token,
    isSignedIn: (): boolean => token() !== undefined,
    /** Sign-in and registration: the token and the user record of the answer. */
    signIn(content: SignInContent): void {
      storage.setItem(TOKEN, content.token)
      storage.setItem(USER_INFO, content.userResponse)
    },
    /**
     * Sign-out and account deletion. The backend is told first (`revoke`, which sends the stored token), but
     * the device signs out at once whatever happens to that request: unreachable, slow or refused.
     */
    signOut(): void {
      if (token() !== undefined && options.revoke) {
        try {
          options.revoke().catch(() => undefined)
        } catch {
          // best effort: the local sign-out below never waits for or depends on the backend
        }
      }
      storage.removeItem(TOKEN)
      storage.removeItem(USER_INFO)
    },
    /**
     * The backend no longer accepts the token a request carried ("1102", "1109"); the user record stays. A
     * late refusal of an older token (or of a request sent before signing in) leaves a newer sign-in alone.
     */
    tokenRefused(refused: string | undefined): void {
      if (refused !== undefined && token() === refused) storage.removeItem(TOKEN)
    },
  }
}

export type Session = ReturnType<typeof createSession>
