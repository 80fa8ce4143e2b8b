// Node test environment that runs a file under a chosen time zone. Jest gives
// each file a copy of process.env, so the zone must be set on the worker's
// real environment here; every file resets it, so no zone leaks between files.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

const ORIGINAL_TZ = process.env.TZ;

class TimezoneEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = config.projectConfig.testEnvironmentOptions.timezone ?? ORIGINAL_TZ;
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
    this.global.process.env.TZ = zone;
  }
}

module.exports = TimezoneEnvironment;
