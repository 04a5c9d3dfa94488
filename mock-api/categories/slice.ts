// The category trees of the `categories` controller, the company-type list and the car
// form's two lists.

export interface CategoryNode {
  cateid: number;
  catename: string;
  list: CategoryNode[];
}

export interface CompanyType {
  text: string;
  value: number;
}

export interface CategoriesSlice {
  /** Three levels: skill, sub-skill, item. A technician chooses from the top level. */
  skillTree: CategoryNode[];
  /** Two levels: group, service item. A company chooses items. */
  serviceTree: CategoryNode[];
  companyTypes: CompanyType[];
  /** Two levels: group, task type. A task names a task type (second level). */
  taskTree: CategoryNode[];
  /** One level each: the car form's production years and engine displacements. */
  productYears: CategoryNode[];
  displacements: CategoryNode[];
  /** A second-level entry of the task-type tree. */
  taskType(id: number): CategoryNode | undefined;
  productYear(id: number): CategoryNode | undefined;
  displacement(id: number): CategoryNode | undefined;
  topSkill(id: number): CategoryNode | undefined;
  serviceItem(id: number): CategoryNode | undefined;
}

export function createCategoriesSlice(): CategoriesSlice {
  const slice: CategoriesSlice = {
    skillTree: [],
    serviceTree: [],
    companyTypes: [],
    taskTree: [],
    productYears: [],
    displacements: [],
    taskType: (id) => slice.taskTree.flatMap((g) => g.list).find((c) => c.cateid === id),
    productYear: (id) => slice.productYears.find((c) => c.cateid === id),
    displacement: (id) => slice.displacements.find((c) => c.cateid === id),
    topSkill: (id) => slice.skillTree.find((c) => c.cateid === id),
    serviceItem: (id) => slice.serviceTree.flatMap((g) => g.list).find((c) => c.cateid === id),
  };
  return slice;
}
