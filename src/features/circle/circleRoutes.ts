// The routes of the circle screens.
export const FEED_ROUTE = '/pages/tabbar/follow/follow';
export const PUBLISH_ROUTE = '/subpackage2/fabu/fabu';
export const MY_POSTS_ROUTE = '/subpackage3/circle/circle';
