/*
 * Reads an App Store lookup reply into typed objects and writes it back under the same keys. The
 * outer reply hands each entry of results to the inner class, which checks its four texts. Fields
 * that are absent are undefined in the objects and null in the JSON.
 */
import { asMap, readInt, readMapList, readText, type JsonMap } from './json_reader';

/** One app of the App Store lookup reply. */
export class AppleVersionResult {
  constructor(
    readonly trackViewUrl?: string,
    readonly trackName?: string,
    readonly releaseNotes?: string,
    readonly version?: string,
  ) {}

  static fromJson(json: unknown): AppleVersionResult {
    const m = asMap(json, 'result');
    return new AppleVersionResult(
      readText(m, 'trackViewUrl'),
      readText(m, 'trackName'),
      readText(m, 'releaseNotes'),
      readText(m, 'version'),
    );
  }

  toJson(): JsonMap {
    return {
      trackViewUrl: this.trackViewUrl ?? null,
      trackName: this.trackName ?? null,
      releaseNotes: this.releaseNotes ?? null,
      version: this.version ?? null,
    };
  }
}

/** The App Store lookup reply. */
export class AppleVersionEntity {
  constructor(
    readonly resultCount?: number,
    readonly results?: AppleVersionResult[],
  ) {}

  static fromJson(json: unknown): AppleVersionEntity {
    const m = asMap(json);
    return new AppleVersionEntity(
      readInt(m, 'resultCount'),
      readMapList(m, 'results', (r) => AppleVersionResult.fromJson(r)),
    );
  }

  toJson(): JsonMap {
    // Only an absent results list becomes null; an empty list is mapped to an empty list.
    return {
      resultCount: this.resultCount ?? null,
      results: this.results?.map((r) => r.toJson()) ?? null,
    };
  }
}
