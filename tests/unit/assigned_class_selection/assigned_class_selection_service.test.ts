/*
 * Tests AssignedClassSelectionService against a local HTTP server with scripted answers and a
 * registry with a recording store and crash reporter. Loading turns the assigned classes into
 * sorted branches and grade-section combinations; initialize then restores the saved ids, drops
 * those no longer assigned and may fall back to a default. The fixture is uneven on purpose: North
 * has several combinations in mixed order, and South has none. Tests compare the selection in
 * memory with the stored values and the list of writes, as these can differ.
 */
import { locator } from '../../../src/shell/app_locator';
import {
  AssignedClassSelectionService,
  LOAD_ASSIGNED_CLASSES_FAILED_REASON,
} from '../../../src/core/Services/assigned_class_selection_service';
import { AttendanceService } from '../../../src/core/Services/attendance_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { ScriptedHttpServer, type ScriptedAnswer } from '../../support/scripted_http_server';
import { freshRegistry, type TestRegistry } from '../../support/service_registry';

interface ClassSpec {
  branch: [string, string];
  grade: [string, string];
  sections: [string, string][];
}

/**
 * Turns the short spec into the nested form the server sends. The section entry gets an id of its
 * own, e- plus the section id, so mixing up the two ids would show in the results.
 */
const assigned = ({ branch, grade, sections }: ClassSpec) => ({
  _id: `${branch[0]}-${grade[0]}`,
  branch: { _id: branch[0], name: branch[1] },
  grade: { _id: grade[0], name: grade[1] },
  school: { _id: 's', name: 'Demo' },
  status: { _id: 'st', name: 'Active' },
  sections: sections.map(([id, name]) => ({ _id: `e-${id}`, section: { _id: id, name } })),
});

const NORTH: [string, string] = ['n', 'North'];
const SOUTH: [string, string] = ['s', 'South'];

// North has two grades (given out of order), South one grade without sections.
const CLASSES: ClassSpec[] = [
  {
    branch: NORTH,
    grade: ['g5', 'Grade 5'],
    sections: [
      ['b', 'Blue'],
      ['a', 'Amber'],
    ],
  },
  { branch: NORTH, grade: ['g1', 'Grade 1'], sections: [['c', 'C']] },
  { branch: SOUTH, grade: ['g2', 'Grade 2'], sections: [] },
];

describe('AssignedClassSelectionService', () => {
  const server = new ScriptedHttpServer();
  let registry: TestRegistry;
  let service: AssignedClassSelectionService;

  const answerWith = (answer: ScriptedAnswer) => server.answer(() => answer);
  const answerClasses = (classes: ClassSpec[]) =>
    answerWith({ status: 200, body: { data: { list: classes.map(assigned) } } });
  const selection = () => [
    service.selectedBranchId,
    service.selectedGradeId,
    service.selectedSectionId,
  ];
  // Reads the three saved ids in the order of selection(), with null for a key that is not stored.
  const stored = () =>
    [StorageKeys.selectedBranchId, StorageKeys.selectedGradeId, StorageKeys.selectedSectionId].map(
      (key) => registry.store.values.get(key) ?? null,
    );
  const save = async (branch: string | null, grade: string | null, section: string | null) => {
    const pairs: [string, string | null][] = [
      [StorageKeys.selectedBranchId, branch],
      [StorageKeys.selectedGradeId, grade],
      [StorageKeys.selectedSectionId, section],
    ];
    // Values go straight into the map, so the writes list holds what the service itself wrote and
    // not this preparation.
    for (const [key, value] of pairs) if (value !== null) registry.store.values.set(key, value);
  };

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  // Registry and service are new for each test, but the server is shared, so its request log is
  // emptied by hand.
  beforeEach(() => {
    server.requests.length = 0;
    registry = freshRegistry(server.url);
    locator.registerLazySingleton(AttendanceService, () => new AttendanceService());
    service = new AssignedClassSelectionService();
  });

  describe('loading the assignments', () => {
    it('asks the bare base address and builds sorted branches and combinations', async () => {
      answerClasses(CLASSES);
      expect(await service.loadAssignedClasses()).toBe(true);
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'GET /assignclasses/attendance',
      ]);
      expect(service.branches.map((b) => b.name)).toEqual(['North', 'South']);
      // There is one combination per section, in sorted order: Grade 1 comes first although the
      // server lists it after Grade 5, and Amber comes before Blue.
      expect(service.getGradeSectionCombinations('n').map((c) => c.displayName)).toEqual([
        'Grade 1 - C',
        'Grade 5 - Amber',
        'Grade 5 - Blue',
      ]);
      expect(service.getGradeSectionCombinations('n')[1]).toEqual({
        gradeId: 'g5',
        sectionId: 'a',
        gradeName: 'Grade 5',
        sectionName: 'Amber',
        displayName: 'Grade 5 - Amber',
      });
      expect(service.getGradeSectionCombinations('nowhere')).toEqual([]);
      expect(service.isLoading).toBe(false);
    });

    it('sorts branch names by code units and names a repeated branch as its later class does', async () => {
      const named = (id: string, name: string): ClassSpec => ({
        branch: [id, name],
        grade: ['g', 'G'],
        sections: [['x', 'X']],
      });
      answerClasses([
        named('1', 'b'),
        named('2', 'C'),
        named('3', 'a'),
        named('4', 'Campus 2'),
        named('5', 'Campus 10'),
        named('1', 'b renamed'),
      ]);
      await service.loadAssignedClasses();
      // Code units put capitals before small letters and compare digits one at a time, so 'Campus
      // 10' comes before 'Campus 2' and 'a' after both. Branch 1 appears once, under the name from
      // its last class.
      expect(service.branches.map((b) => `${b.id}:${b.name}`)).toEqual([
        '2:C',
        '5:Campus 10',
        '4:Campus 2',
        '3:a',
        '1:b renamed',
      ]);
    });

    it('merges two classes of the same branch and grade into one sorted list', async () => {
      answerClasses([
        { branch: NORTH, grade: ['g1', 'Grade 1'], sections: [['z', 'Z']] },
        { branch: NORTH, grade: ['g1', 'Grade 1'], sections: [['a', 'A']] },
      ]);
      await service.loadAssignedClasses();
      // Z arrives first but A is listed first, so sorting happens after the two classes are
      // merged.
      expect(service.getGradeSectionCombinations('n').map((c) => c.sectionId)).toEqual(['a', 'z']);
    });

    it('an empty list answers false, empties both lists and keeps the selection', async () => {
      answerClasses(CLASSES);
      await service.initialize();
      // An empty list is a valid answer and clears the earlier lists, unlike the failures in the
      // next test, which keep them. The result is false in both cases.
      answerWith({ status: 200, body: [] });
      expect(await service.loadAssignedClasses()).toBe(false);
      expect([service.assignedClasses, service.branches, service.hasBranches]).toEqual([
        [],
        [],
        false,
      ]);
      expect(selection()).toEqual(['n', 'g1', 'c']);
    });

    it.each<[string, ScriptedAnswer]>([
      ['a server error', { status: 500, body: { message: 'down' } }],
      ['a body of the wrong shape', { status: 200, body: { data: { items: [] } } }],
      ['an unreadable element', { status: 200, body: [{ branch: {}, grade: {} }] }],
    ])('%s answers false, is reported and keeps the earlier lists', async (_what, answer) => {
      // A good load comes first, so there are lists that the failed one could wrongly clear.
      answerClasses(CLASSES);
      await service.loadAssignedClasses();
      answerWith(answer);
      expect(await service.loadAssignedClasses()).toBe(false);
      // The client reports its own failures too; this is the selection's one.
      const reported = registry.crash.errors.filter(
        (e) => e.reason === LOAD_ASSIGNED_CLASSES_FAILED_REASON,
      );
      expect(reported).toHaveLength(1);
      expect(reported[0].keys).toMatchObject({
        service: 'AssignedClassSelectionService',
        method: 'loadAssignedClasses',
      });
      expect(service.branches.map((b) => b.id)).toEqual(['n', 's']);
      // The flag has to fall after a failure too; left at true, it would make later loads answer
      // false without a request.
      expect(service.isLoading).toBe(false);
    });

    it('a load asked for while one is in flight answers false without a request', async () => {
      answerClasses(CLASSES);
      const first = service.loadAssignedClasses();
      // isLoading is already true before the first await gives up control, which is what lets the
      // second call see the first.
      expect(service.isLoading).toBe(true);
      expect(await service.loadAssignedClasses()).toBe(false);
      expect(await first).toBe(true);
      expect(server.requests).toHaveLength(1);
    });
  });

  describe('the saved selection', () => {
    beforeEach(() => answerClasses(CLASSES));

    it('keeps a saved class that is still assigned and writes nothing', async () => {
      // Blue in Grade 5 is not the default, so finding it selected shows that the saved ids were
      // used.
      await save('n', 'g5', 'b');
      await service.initialize();
      expect(selection()).toEqual(['n', 'g5', 'b']);
      expect(registry.store.writes).toEqual([]);
    });

    it('drops only a section that is no longer assigned, without a default', async () => {
      await save('n', 'g5', 'gone');
      await service.initialize();
      expect(selection()).toEqual(['n', 'g5', null]);
      // A write of null is a deletion. Branch and grade are still valid, so they are not written
      // again, and no other section is picked in place of the lost one.
      expect(registry.store.writes).toEqual([{ key: StorageKeys.selectedSectionId, value: null }]);
      expect(service.getSelectedGradeSectionName('Select Grade & Section')).toBe(
        'Select Grade & Section',
      );
    });

    it('drops grade and section when the grade is not assigned to the branch', async () => {
      // g5 is assigned, but to North; South has just g2. The grade is therefore checked within the
      // saved branch, and the section is dropped with it.
      await save('s', 'g5', 'b');
      await service.initialize();
      expect(selection()).toEqual(['s', null, null]);
      expect(stored()).toEqual(['s', null, null]);
    });

    it('deletes all three for a branch no longer assigned, then defaults to the first branch', async () => {
      await save('gone', 'g5', 'b');
      await service.initialize();
      // The default is the first sorted branch with its first sorted combination, Grade 1 - C, and
      // not Grade 5, which comes first in the answer.
      expect(selection()).toEqual(['n', 'g1', 'c']);
      // The three deletions come before the default is saved, so the store ends up with the new
      // ids and no leftovers.
      expect(registry.store.writes.slice(0, 3).map((w) => w.value)).toEqual([null, null, null]);
      expect(stored()).toEqual(['n', 'g1', 'c']);
    });

    it('a failed load leaves the lists and selection of the earlier load', async () => {
      await service.initialize();
      // South differs from the default, so a default applied after the failed load would show up
      // as North. South has no combinations, which leaves grade and section null.
      service.setBranchSelection('s');
      answerWith({ status: 503 });
      await service.initialize();
      expect(selection()).toEqual(['s', null, null]);
      expect(service.hasBranches).toBe(true);
    });

    it('a storage failure while reading keeps what was selected before', async () => {
      await service.initialize();
      // The first read already rejects. loadSavedSelections still resolves, and the earlier ids
      // are not replaced by nulls.
      jest.spyOn(registry.store, 'getItem').mockRejectedValue(new Error('locked'));
      await service.loadSavedSelections();
      expect(selection()).toEqual(['n', 'g1', 'c']);
    });

    it('saving writes only the ids that are set', async () => {
      await service.loadAssignedClasses();
      service.setBranchSelection('s');
      await service.saveSelections();
      // The log holds one entry after the load, the choice and the save, so neither loading nor
      // choosing a branch stores anything. Grade and section are null for South and are skipped,
      // not written as deletions.
      expect(registry.store.writes).toEqual([{ key: StorageKeys.selectedBranchId, value: 's' }]);
    });
  });

  describe('names for display', () => {
    beforeEach(() => answerClasses(CLASSES));

    it('shows placeholders until branch, grade and section are all chosen', async () => {
      await service.loadAssignedClasses();
      expect(service.getSelectedBranchName('Select Branch')).toBe('Select Branch');
      service.setBranchSelection('s');
      expect(service.getSelectedBranchName('Select Branch')).toBe('South');
      // South has no sections, so nothing could be chosen along with the branch and the
      // placeholder stays.
      expect(service.getSelectedGradeSectionName('All Classes')).toBe('All Classes');
      service.setBranchSelection('n');
      // Choosing North also selects its first combination, so the full name appears without a
      // separate choice of grade and section.
      expect(service.getSelectedGradeSectionName('All Classes')).toBe('Grade 1 - C');
      service.clearSelections();
      expect(service.getSelectedBranchName('All Campus')).toBe('All Campus');
    });

    it("finds the names through another branch's class with the same ids", async () => {
      await service.loadAssignedClasses();
      service.setBranchSelection('s');
      // The ids are taken as given, although South has no such grade. The name lookup goes through
      // the classes of all branches and finds the pair in North.
      service.setGradeSectionSelection('g5', 'a');
      expect(service.getSelectedGradeSectionName('x')).toBe('Grade 5 - Amber');
      // Grade and section must be found together: g5 alone exists, but without the section there
      // is no partial name, just the placeholder.
      service.setGradeSectionSelection('g5', 'nothing');
      expect(service.getSelectedGradeSectionName('x')).toBe('x');
    });
  });
});
