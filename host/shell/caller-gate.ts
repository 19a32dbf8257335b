// Decides which page calls of the bridge binding the host accepts. A binding is callable from
// every frame and origin of the page, so a call counts only when it comes from the default
// execution context of the main frame while that frame shows the app origin.
import type { Protocol } from 'devtools-protocol';

export const APP_ORIGIN = 'https://app.kestrow.invalid';

interface ContextInfo {
  frameId: string;
  isDefault: boolean;
  origin: string;
}

export class CallerGate {
  private readonly contexts = new Map<number, ContextInfo>();
  private mainFrameUrl = '';

  constructor(
    private readonly mainFrameId: string,
    private readonly appOrigin = APP_ORIGIN,
  ) {}

  contextCreated(context: Protocol.Runtime.ExecutionContextDescription) {
    const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
    this.contexts.set(context.id, { frameId: aux.frameId ?? '', isDefault: aux.isDefault === true, origin: context.origin });
  }

  contextDestroyed(id: number) {
    this.contexts.delete(id);
  }

  contextsCleared() {
    this.contexts.clear();
  }

  frameNavigated(frame: Protocol.Page.Frame) {
    if (frame.id === this.mainFrameId && !frame.parentId) this.mainFrameUrl = frame.url;
  }

  /** True when the main frame shows a page of the app origin. */
  mainFrameAtApp(): boolean {
    return isAppUrl(this.mainFrameUrl, this.appOrigin);
  }

  /** Why a call from this context is refused, or null when it is accepted. */
  refusal(executionContextId: number): string | null {
    const ctx = this.contexts.get(executionContextId);
    if (!ctx) return 'unknown execution context';
    if (ctx.frameId !== this.mainFrameId) return 'not the main frame';
    if (!ctx.isDefault) return 'not the page’s own context';
    if (ctx.origin !== this.appOrigin) return `origin ${ctx.origin || '(none)'} is not the app origin`;
    if (!this.mainFrameAtApp()) return 'the main frame has left the app';
    return null;
  }
}

export function isAppUrl(url: string, appOrigin = APP_ORIGIN): boolean {
  try {
    return new URL(url).origin === appOrigin;
  } catch {
    return false;
  }
}
