import type { FetchLike } from '../transport';

export interface RecordedPost {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A fetch that records each post and answers with the next scripted status (200 once the
 * script is used up); "network" rejects as a lost connection would.
 */
export function recordingFetch(script: Array<number | 'network'> = []) {
  const posts: RecordedPost[] = [];
  const fetch: FetchLike = async (url, init) => {
    const answer = script.shift() ?? 200;
    if (answer === 'network') throw new TypeError('Failed to fetch');
    posts.push({ url, headers: init.headers, body: JSON.parse(init.body) as unknown });
    return { ok: answer >= 200 && answer < 300, status: answer };
  };
  return { fetch, posts };
}
