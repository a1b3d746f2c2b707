/**
 * The category trees of the pickers: job categories, part-time categories and
 * industries (`getIndustryList`) and certificates (`getCertificatelist`).
 */
import { http } from './http'
import { apiUrls } from './apiUrls'
import { answerOf, type Answer } from './answer'

/** One node as the server sends it; every field passes on untouched. */
export interface CategoryNode {
  id: unknown
  categoryname?: unknown
  /** The next level down; absent at the last level (and wherever the server leaves it out). */
  child?: unknown
  [field: string]: unknown
}

const isNode = (value: unknown): value is CategoryNode =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** A node's children; an absent or malformed `child` reads as none. */
export const childrenOf = (node: CategoryNode | null | undefined): CategoryNode[] =>
  node && Array.isArray(node.child) ? node.child.filter(isNode) : []

export const nameOf = (node: CategoryNode): string =>
  node.categoryname === undefined || node.categoryname === null ? '' : String(node.categoryname)

/** The first-level nodes of a reply; anything that is no node is left out. */
export const toCategoryTree = (data: unknown): CategoryNode[] =>
  Array.isArray(data) ? data.filter(isNode) : []

export type CategoryTree = 'job' | 'partTime' | 'industry' | 'certificate'

const REQUESTS: Record<
  CategoryTree,
  { key: 'getIndustryList' | 'getCertificatelist'; body: Record<string, unknown> }
> = {
  job: { key: 'getIndustryList', body: { type: 3, jobs_type: 0, keyword: 'job_post' } },
  partTime: { key: 'getIndustryList', body: { type: 2, jobs_type: 1, keyword: 'job_post' } },
  industry: { key: 'getIndustryList', body: { type: 2, jobs_type: 0 } },
  certificate: { key: 'getCertificatelist', body: { type: 3 } },
}

export async function fetchCategoryTree(tree: CategoryTree): Promise<Answer<CategoryNode[]>> {
  const { key, body } = REQUESTS[tree]
  const reply = await http.post(apiUrls[key], { ...body })
  return answerOf(reply.data, toCategoryTree)
}
