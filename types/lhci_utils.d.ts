// The part of Lighthouse CI's assertion code that the Lighthouse benchmark calls.
declare module '@lhci/utils/src/assertions.js' {
  type AssertionResult = {
    url: string;
    auditId: string;
    auditProperty?: string;
    name: string;
    expected: number;
    actual: number;
    passed: boolean;
  };
  export function getAllAssertionResults(
    options: Record<string, unknown> & { includePassedAssertions?: boolean },
    lhrs: unknown[],
  ): AssertionResult[];
}
