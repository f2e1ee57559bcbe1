/**
 * The stores read two figures from the app's version (package.json): the version shown to listeners
 * (`versionName`, `MARKETING_VERSION`) and a build number that must grow with every upload and is never
 * 0 (`versionCode`, `CURRENT_PROJECT_VERSION`). Only a plain major.minor.patch can give both: a
 * pre-release tag has no place in either figure.
 */
const PLAIN_VERSION = /^(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})$/;

/** Play's largest versionCode. */
const LARGEST_BUILD_NUMBER = 2_100_000_000;

/** What is wrong with the app's version for the stores, one line per fault; empty when it is sound. */
export function appVersionProblems(version: string): string[] {
  const match = PLAIN_VERSION.exec(version);
  if (!match) {
    return [`the version in package.json (${version}) must be major.minor.patch, each below 1000`];
  }
  return buildNumber(version) > LARGEST_BUILD_NUMBER
    ? [`the version in package.json (${version}) gives a build number above Play's largest`]
    : [];
}

/**
 * The build number of a sound version: each part below 1000 takes its own three digits, so a later
 * version always has a larger number, and 0.0.0 is build 1.
 */
export function buildNumber(version: string): number {
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 1_000_000 + minor * 1_000 + patch + 1;
}
