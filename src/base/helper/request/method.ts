/** The two HTTP methods of the module's requests. */
export const Method = {
  post: 'POST',
  get: 'GET',
} as const;

export type MethodName = (typeof Method)[keyof typeof Method];
