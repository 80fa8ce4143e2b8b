import { PackageId } from '../../src/platform/package_id/package_id';

/** A package id the test sets; counts the lookups. */
export class FixedPackageId extends PackageId {
  lookups = 0;

  constructor(public id = 'com.example.attendance') {
    super();
  }

  async get(): Promise<string> {
    this.lookups += 1;
    return this.id;
  }
}
