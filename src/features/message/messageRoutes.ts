// The routes of the message screens and the mall that the message centre opens.
export const MESSAGE_ROUTE = '/pages/tabbar/message/message';
export const PLATFORM_NOTICES_ROUTE = '/subpackage2/notice/notice';
export const SCHOOL_NOTICES_ROUTE = '/subpackage2/notice/schoolNotice';
export const NOTICE_DETAIL_ROUTE = '/subpackage2/notice/teacherNotice';
export const MALL_ROUTE = '/subpackage3/shop/shop';
