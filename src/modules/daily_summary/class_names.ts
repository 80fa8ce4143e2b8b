// Names for the branch, grade and section ids a daily row stores, looked up in
// every assigned class whatever is selected. An id found nowhere is shown as
// it is, so a class no longer assigned still reads as something.
import type { AssignedClass } from '../../model/assigned_class';
import type { BranchPickerItem } from '../../core/Services/picker_service';

export function resolveBranchName(
  id: string,
  classes: readonly AssignedClass[],
  branches: readonly BranchPickerItem[],
): string {
  if (id === '') return '';
  return (
    classes.find((assigned) => assigned.branch.id === id)?.branch.name ??
    branches.find((branch) => branch.id === id)?.name ??
    id
  );
}

export function resolveGradeName(id: string, classes: readonly AssignedClass[]): string {
  if (id === '') return '';
  return classes.find((assigned) => assigned.grade.id === id)?.grade.name ?? id;
}

export function resolveSectionName(id: string, classes: readonly AssignedClass[]): string {
  if (id === '') return '';
  for (const assigned of classes) {
    const info = assigned.sections.find((entry) => entry.section.id === id);
    if (info !== undefined) return info.section.name;
  }
  return id;
}
