/*
 * Takes the class selection through a sign-out and a second sign-in against the test server, and
 * checks that no class, choice or saved id of the first user remains. Before each test a second
 * teacher is created on the server, with classes in a branch the first one lacks. The tests sign
 * in, load, sign out and load again, comparing one snapshot of the selection with its empty state.
 * The last test holds an answer back until the sign-out has run.
 */
import { create } from 'axios';

import { locator } from '../../../src/shell/app_locator';
import { AssignedClassSelectionService } from '../../../src/core/Services/assigned_class_selection_service';
import { AttendanceService } from '../../../src/core/Services/attendance_service';
import { AuthService } from '../../../src/core/Services/auth_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { useAppAgainstServer, type AppHarness } from '../../support/app_harness';
import { DEMO_CREDENTIALS, type TestServer } from '../../support/test_server';

const ASSIGNED_PATH = '/assignclasses/attendance';
/** A second teacher on the same device, assigned only classes of a branch the demo teacher has none in. */
const SECOND = {
  email: 'second.teacher@demo.school',
  password: 'second1234',
  firstName: 'Omar',
  lastName: 'Siddiqui',
};
/**
 * firstUserPicksAClass fails if the first user can see this branch, because its name is what tells
 * the two users' lists apart.
 */
const SECOND_BRANCH = 'City Campus';
const PLACEHOLDER = 'Select Branch';

interface ClassFact {
  branch: { _id: string; name: string };
  grade: { _id: string; name: string };
  assigned: boolean;
}

describe('assigned classes across a sign-out', () => {
  const ctx = useAppAgainstServer();
  let server: TestServer;
  let app: AppHarness;
  let selection: AssignedClassSelectionService;
  let auth: AuthService;

  beforeEach(async () => {
    server = ctx.server();
    app = ctx.app();
    locator.registerLazySingleton(
      AssignedClassSelectionService,
      () => new AssignedClassSelectionService(),
    );
    auth = locator.get(AuthService);
    selection = locator.get(AssignedClassSelectionService);
    const admin = create({ baseURL: `${server.url}/__test` });
    const facts = (await admin.get<{ data: { classes: ClassFact[] } }>('/fixtures')).data.data;
    // Takes at most two classes of the branch, as the id pairs the staff request carries.
    const classes = facts.classes
      .filter((entry) => entry.branch.name === SECOND_BRANCH)
      .slice(0, 2)
      .map((entry) => ({ branchId: entry.branch._id, gradeId: entry.grade._id }));
    await admin.post('/staff', { ...SECOND, classes });
  });
  afterEach(() => selection.dispose());

  const branchNames = () => selection.branches.map((branch) => branch.name);
  // Reads the selection anew on each call, so one comparison covers the branches, the class count,
  // the three ids and the name fallback.
  const shown = () => ({
    branches: branchNames(),
    classes: selection.assignedClasses.length,
    choice: [selection.selectedBranchId, selection.selectedGradeId, selection.selectedSectionId],
    branchName: selection.getSelectedBranchName(PLACEHOLDER),
  });
  const nothingShown = {
    branches: [],
    classes: 0,
    choice: [null, null, null],
    branchName: PLACEHOLDER,
  };

  /** The demo teacher signs in, loads the classes and picks the last branch and its first class. */
  async function firstUserPicksAClass(): Promise<string> {
    await auth.login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    await selection.initialize();
    expect(branchNames()).not.toContain(SECOND_BRANCH);
    const picked = selection.branches[selection.branches.length - 1];
    // Only the branch is set here; the grade and section that complete the choice come from the
    // selection itself.
    selection.setBranchSelection(picked.id);
    await selection.saveSelections();
    expect(selection.hasCompleteSelection).toBe(true);
    return picked.id;
  }

  it("forgets the first user's classes and choice at sign-out, and the next user sees only their own", async () => {
    const firstBranch = await firstUserPicksAClass();
    await auth.logout();
    expect(shown()).toEqual(nothingShown);
    // The saved id must go too, or a later load could bring the first user's branch back.
    expect(await app.storage.getSecure(StorageKeys.selectedBranchId)).toBeNull();

    await auth.login(SECOND.email, SECOND.password);
    await selection.initialize();
    // Up to two classes were assigned in this branch, yet its name must appear once.
    expect(branchNames()).toEqual([SECOND_BRANCH]);
    expect(selection.selectedBranchId).not.toBe(firstBranch);
    expect(selection.getSelectedBranchName(PLACEHOLDER)).toBe(SECOND_BRANCH);
  });

  it.each([
    ['answers an error', { status: 500 }],
    ['answers an empty list', { status: 200, body: { message: 'ok', data: { list: [] } } }],
  ])("shows nothing of the first user's when the next user's classes %s", async (_case, answer) => {
    await firstUserPicksAClass();
    await auth.logout();
    await auth.login(SECOND.email, SECOND.password);
    // Set after the sign-in and right before the load, so the fault meets the second user's
    // request for classes.
    await server.fault({ path: ASSIGNED_PATH, count: 1, ...answer });

    await selection.initialize();
    expect(shown()).toEqual(nothingShown);
    expect(selection.hasBranches).toBe(false);
    expect(selection.getGradeSectionCombinations(selection.branches[0]?.id ?? '')).toEqual([]);
  });

  it('drops an answer that arrives after the user it was asked for signed out', async () => {
    await auth.login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    // The real answer is held until the sign-out has run.
    const attendance = locator.get(AttendanceService);
    // Bound before the spy replaces the method, so the mock can still fetch the real answer.
    const real = attendance.getAssignedClasses.bind(attendance);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked: () => void = () => undefined;
    const wasAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    // Fetches the answer while the first user is still signed in, reports that through asked, then
    // waits for release. Only the first call is replaced, so the second user's load reaches the
    // real method.
    jest.spyOn(attendance, 'getAssignedClasses').mockImplementationOnce(async () => {
      const response = await real();
      asked();
      await held;
      return response;
    });

    // Left unawaited: it cannot finish before release, which comes only after the sign-out.
    const loading = selection.initialize();
    await wasAsked;
    await auth.logout();
    release();
    await loading;
    expect(shown()).toEqual(nothingShown);

    // The next user's own load is not refused as one already under way.
    await auth.login(SECOND.email, SECOND.password);
    await selection.initialize();
    expect(branchNames()).toEqual([SECOND_BRANCH]);
  });
});
