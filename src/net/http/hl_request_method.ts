/**
 * Names the two HTTP methods and gives their wire text.
 */
export enum HLRequestMethod {
  GET,
  POST,
}

export const HLRequestMethodExt = {
  name(method: HLRequestMethod): 'GET' | 'POST' {
    return method === HLRequestMethod.POST ? 'POST' : 'GET';
  },
};
