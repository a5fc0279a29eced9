// The ticked members of the invite and removal screens: the list's own selection, and single
// ticks from the search results added or taken out by uid.
import { defineComponent } from 'vue'
import type { MemberRecord } from '@/components/common-memberList/common-memberList'
import { toggleTicked } from './memberSetRules'

export default defineComponent({
  data() {
    return { ticked: [] as MemberRecord[] }
  },
  methods: {
    onSelect(selection: MemberRecord[]) {
      this.ticked = [...selection]
    },
    onSelectOne(member: MemberRecord) {
      this.ticked = toggleTicked(this.ticked, member)
    },
  },
})
