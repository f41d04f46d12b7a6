/** Whether a web view's user-agent text is that of an iPhone, iPad or iPod. */
export function isIOSUserAgent(userAgent: string): boolean {
  return /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent);
}
