/** The package name the app is installed under (com.example.app). */
export abstract class PackageId {
  /** Rejects when neither the installed package nor the app config names one. */
  abstract get(): Promise<string>;
}

/** The factory each build supplies (device and web). */
export type CreatePackageId = () => PackageId;
