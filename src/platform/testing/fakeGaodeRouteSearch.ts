/*
 * Answers route queries from a fixed object or a callback, and works whether or not `initSearch`
 * was called.
 */
import type { GaodeRouteAnswer, GaodeRouteQuery, GaodeRouteSearch } from '../gaodeRouteSearch';
import { Recorder } from './recorder';

/** Answers every query with `answer`, or with what `respond` returns for it. */
export class FakeGaodeRouteSearch extends Recorder implements GaodeRouteSearch {
  readonly queries: GaodeRouteQuery[] = [];
  answer: GaodeRouteAnswer = {};
  respond: ((query: GaodeRouteQuery) => GaodeRouteAnswer | Promise<GaodeRouteAnswer>) | null = null;

  async initSearch(): Promise<void> {
    await this.recordAsync('initSearch');
  }

  async calculateRoute(query: GaodeRouteQuery): Promise<GaodeRouteAnswer> {
    await this.recordAsync('calculateRoute', query);
    // A query whose recorded step fails is not added here.
    this.queries.push(query);
    // While set, `respond` wins over `answer`, and its rejection rejects the call.
    return this.respond ? this.respond(query) : this.answer;
  }
}
