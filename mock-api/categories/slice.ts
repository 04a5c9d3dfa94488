// The category trees of the `categories` controller and the company-type list.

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
  topSkill(id: number): CategoryNode | undefined;
  serviceItem(id: number): CategoryNode | undefined;
}

export function createCategoriesSlice(): CategoriesSlice {
  const slice: CategoriesSlice = {
    skillTree: [],
    serviceTree: [],
    companyTypes: [],
    topSkill: (id) => slice.skillTree.find((c) => c.cateid === id),
    serviceItem: (id) => slice.serviceTree.flatMap((g) => g.list).find((c) => c.cateid === id),
  };
  return slice;
}
