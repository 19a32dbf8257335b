/**
 * Rules for the side navigation, which is 212px wide and narrows to 52px when its elements carry
 * the collapsed class. Collapsing hides a product name by opacity alone, so it still takes up its
 * place in the layout. The 34px link height for windows under 600px high must follow the 36px
 * rule, because a media query adds no specificity. The hover and focus backgrounds apply to
 * anchors that lack the aside__menu__link class.
 */
export const sideNavSheet = `
.Left_Nav_new { position: absolute; width: 212px; height: calc(100vh - 40px); }
.header__aside__menu_new { z-index: 1000; }
.Left_Nav_new.collapsed, .header__aside__menu_new.collapsed { width: 52px; }
.collapsed .zrch-aside__menu__item_new {
  width: 52px;
  height: 100%;
  overflow: hidden;
  color: #fff;
  transition: width 300ms;
}
.zrch-product-name { display: flex; align-items: center; }
.collapsed .zrch-product-name { opacity: 0; transition: opacity 300ms; }
.aside__menu__link.aside__menu__link__anchor_new {
  display: flex;
  flex-direction: row;
  align-items: center;
  height: 36px;
  color: #e9ecec;
  font-size: 14px;
  font-weight: 510;
  border-radius: 6px;
  transition: opacity 0.2s, visibility 0.2s;
}
.aside__menu__link.aside__menu__link__anchor_new svg { margin-left: auto; }
@media (max-height: 599px) { .aside__menu__link.aside__menu__link__anchor_new { height: 34px; } }
.aside__menu__link__anchor_new { border-radius: 6px; overflow: hidden; }
.aside__menu__link__anchor_new:not(.aside__menu__link):hover { background-color: #282828; }
.aside__menu__link__anchor_new:not(.aside__menu__link):focus-visible { background-color: #666; outline: 1px solid #fff; outline-offset: -1px; }
.zrch-aside__menu__item_new { background-color: #101010; position: relative; padding-left: 8px; padding-right: 8px; }
.customFreemiumHoverModal { display: flex; align-items: center; font-size: 12px; transition: opacity 0.2s; }
.pointerEventsDisabled { pointer-events: none; }
`;
