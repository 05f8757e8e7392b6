/**
 * Holds the paths under which routes.ts registers this folder's page components.
 */
export const CATEGORY_LIST_ROUTE = '/subpackage1/classification/classificationList';
export const ARTICLE_ROUTE = '/subpackage1/classification/classificationDetails';
export const HOME_DETAIL_ROUTE = '/subpackage1/homedetail/homedetail';
