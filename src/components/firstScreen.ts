// The shared widgets the first screen of a tourist or of a signed-in user draws: the tab frame's
// floating activity and badges, the home tab's strip, cards, banners and their badges. They are
// registered as they are, in the first screen's code, so that the screen is drawn whole at once;
// fetched one by one behind it, each arrival would move what is already on the screen.
import type { Component } from 'vue'
import commonOverSphere from './common-overSphere/common-overSphere.vue'
import redDotTrc from './redDot-trc/redDot-trc.vue'
import tabPlus from './tabPlus/tabPlus.vue'
import commonRecommendCard from './common-recommendCard/common-recommendCard.vue'
import commonEmpty from './common-empty/common-empty.vue'
import commonTouristLogin from './common-touristLogin/common-touristLogin.vue'
import commonLoginPopItem from './common-loginPopItem/common-loginPopItem.vue'
import commonIconItem from './common-iconItem/common-iconItem.vue'
import commonNameItem from './common-nameItem/common-nameItem.vue'
import commonVipItem from './common-vipItem/common-vipItem.vue'
import commonAuther from './common-Auther/common-Auther.vue'
import commonConsumeItem from './common-consumeItem/common-consumeItem.vue'
import commonSexItem from './common-sexItem/common-sexItem.vue'
import commonLabelItem from './common-labelItem/common-labelItem.vue'
import commonBlurImg from './common-blurImg/common-blurImg.vue'

export const FIRST_SCREEN_WIDGETS: Readonly<Record<string, Component>> = {
  'common-overSphere': commonOverSphere,
  'redDot-trc': redDotTrc,
  tabPlus,
  'common-recommendCard': commonRecommendCard,
  'common-empty': commonEmpty,
  'common-touristLogin': commonTouristLogin,
  'common-loginPopItem': commonLoginPopItem,
  'common-iconItem': commonIconItem,
  'common-nameItem': commonNameItem,
  'common-vipItem': commonVipItem,
  'common-Auther': commonAuther,
  'common-consumeItem': commonConsumeItem,
  'common-sexItem': commonSexItem,
  'common-labelItem': commonLabelItem,
  'common-blurImg': commonBlurImg,
}
