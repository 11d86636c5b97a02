import { computed, makeObservable, observableRef, runInAction } from 'mobx';

import type { DeviceService } from '@/api/DeviceService';
import { answerOf, envelopeSucceeded, failedWith, resultOf } from '@/api/envelope';
import type { MessageOptions } from '@/api/message';
import type { ErrorRecord, OperationResult, StatRequest, StatResult } from '@/api/types';
import type { AppActivity } from '@/utils/appActivity';
import { tellBackgroundError, tellBackgroundFailure } from '@/stores/backgroundFailure';
import type { StatAnswer } from '@/stores/statAnswer';
import { readStatColumns, type StatColumns } from '@/stores/statColumns';

import { AnswerOrder } from './answerOrder';
import { errorsOf } from './exchange';

/** How often the statistics on screen are asked for again. */
export const STAT_REFRESH_MS = 10_000;

/**
 * The statistics of the active device: the latest answer with its request, the errors of the
 * statistics answers (and of no other), and the 10-second repeat of the request on screen.
 */
export class StatStore {
  /**
   * The latest answered statistics request with its answer: `{request, result, failed}`, see
   * `StatAnswer`. Only answers to the latest request sent are kept; none after `forget`.
   */
  statAnswer: StatAnswer | null = null;
  /** The errors of the latest statistics answer taken: the statistics screen shows the first. */
  errors: (ErrorRecord | null)[] = [];

  private readonly asks = new AnswerOrder();
  private readonly deviceService: DeviceService;
  private readonly appActivity: AppActivity;
  private readonly activeId: () => string | undefined;

  constructor(
    deviceService: DeviceService,
    appActivity: AppActivity,
    activeId: () => string | undefined,
  ) {
    this.deviceService = deviceService;
    this.appActivity = appActivity;
    this.activeId = activeId;
    makeObservable(this, {
      statAnswer: observableRef,
      errors: observableRef,
      deviceStat: computed,
    });
  }

  /** The statistics of the latest answer that carried any, for the request of `statAnswer`. */
  get deviceStat(): StatColumns | null {
    return this.statAnswer?.result ?? null;
  }

  /**
   * Asks for statistics. The answer is kept with its request in `statAnswer` (read into columns)
   * and its errors replace `errors`, unless a later statistics request was sent meanwhile, or it
   * is not the active device's any more; only an answer that succeeded brings statistics. A
   * failure of the store gives a failed result and counts as an answer without statistics; the
   * failures of background repeats are told here, the owner's first request's by its screen.
   */
  getDeviceStat = async (
    request: StatRequest,
    options: MessageOptions = {},
  ): Promise<OperationResult<StatResult>> => {
    const ask = this.asks.next();
    const current = () => this.asks.isLatest(ask) && this.activeId() === request.deviceId;
    try {
      const answer = await this.deviceService.getDeviceStat(request);
      // The charts' error line says it: the message bar does not.
      if (options.background) {
        tellBackgroundFailure('Device getting error:', answer, { say: false });
      }
      const envelope = answerOf(answer);
      if (current()) {
        runInAction(() => {
          this.keep(request, envelopeSucceeded(envelope) ? envelope?.data : undefined);
          this.errors = errorsOf(answer);
        });
      }
      return resultOf(answer);
    } catch (error) {
      if (options.background) tellBackgroundError('Device getting error:', error);
      if (current()) runInAction(() => this.keep(request, undefined));
      return failedWith(error);
    }
  };

  /**
   * Asks for `request` now and every 10 seconds while the app is in the foreground (at once on
   * return to it); a repeat is skipped while the previous request is unanswered. The first
   * request is the owner's, the repeats are background work whose failures the connection banner
   * speaks for. Returns the stop.
   */
  repeat(request: StatRequest): () => void {
    let pending = false;
    let asked = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const send = () => {
      if (pending) return;
      pending = true;
      void this.getDeviceStat(request, asked ? { background: true } : {}).finally(() => {
        pending = false;
      });
      asked = true;
    };
    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const startAsking = () => {
      stopTimer();
      send();
      timer = setInterval(send, STAT_REFRESH_MS);
    };
    if (this.appActivity.isActive()) startAsking();
    const unsubscribe = this.appActivity.subscribe((active) =>
      active ? startAsking() : stopTimer(),
    );
    return () => {
      stopTimer();
      unsubscribe();
    };
  }

  /** Drops what is kept; answers to requests sent before are not taken. */
  forget(): void {
    this.asks.forget();
    runInAction(() => {
      this.statAnswer = null;
      this.errors = [];
    });
  }

  private keep(request: StatRequest, data: unknown): void {
    const result = readStatColumns(data);
    if (result) {
      this.statAnswer = { request, result, failed: false, resultAt: Date.now() };
      return;
    }
    // Statistics answered earlier to this same request stay drawn beside the failure.
    const held = this.statAnswer?.request === request ? this.statAnswer : null;
    this.statAnswer = {
      request,
      result: held?.result ?? null,
      failed: true,
      resultAt: held?.result ? held.resultAt : null,
    };
  }
}
