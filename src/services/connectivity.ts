import { useSyncExternalStore } from 'react';

import { onlineManager } from '@tanstack/react-query';

import { apiClient } from '../network/api_client';
import { isApiError } from '../network/api_error';

/** A failure that means no answer came back: the server (or the network) is out of reach. */
export function isUnreachable(error: unknown): boolean {
  return isApiError(error) && (error.kind === 'connectionError' || error.kind === 'connectionTimeout');
}

export const PROBE_INTERVAL_MS = 5_000;

/**
 * Follows whether the server answers. A browser stays "online" while the server is down, so
 * the cache cannot learn of an outage from the platform: once a request fails without an
 * answer, a light request probes the server every few seconds, and the first answer (the
 * probe's or any other request's) marks the cache online again, which refetches every query
 * that failed meanwhile. Screens thus recover by themselves, without a reload.
 */
export class Connectivity {
  private started = false;
  private reachable = true;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly probe: () => Promise<unknown>) {}

  private unlisten: (() => void) | null = null;

  /** Turns the probing on (the app's start-up does; tests of other parts leave it off).
   * Requests made outside the cache are heard through the HTTP client's failures. */
  start(): void {
    this.started = true;
    this.unlisten ??= apiClient.onFailure((failure) => this.report(failure));
  }

  /** Stops probing and forgets any outage. */
  stop(): void {
    this.started = false;
    this.unlisten?.();
    this.unlisten = null;
    this.clearTimer();
    this.markReachable();
  }

  get isReachable(): boolean {
    return this.reachable;
  }

  /** Every request's outcome: a failure without answer is an outage, anything else is not. */
  report(error: unknown | null): void {
    if (error !== null && isUnreachable(error)) this.markUnreachable();
    else this.markReachable();
  }

  private markUnreachable(): void {
    if (!this.started) return;
    if (this.reachable) {
      this.reachable = false;
      onlineManager.setOnline(false);
    }
    this.schedule();
  }

  private markReachable(): void {
    this.clearTimer();
    if (this.reachable) return;
    this.reachable = true;
    onlineManager.setOnline(true);
  }

  private schedule(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.started || this.reachable) return;
      this.probe().then(
        () => this.report(null),
        (error: unknown) => this.report(error),
      );
    }, PROBE_INTERVAL_MS);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

// The version check's own request: cheap, signed out or in, and always served.
export const connectivity = new Connectivity(() => apiClient.http.get('/app-version', { params: { platform: 'android' } }));

const subscribeOnline = (listener: () => void) => onlineManager.subscribe(listener);
const readOnline = () => onlineManager.isOnline();

/** Whether the app believes it can reach the server: the platform's network state and
 * the outages learnt from requests, as the cache sees them. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, readOnline, readOnline);
}
