// The floor of the stack: Vue and Vant mounted, one text under a Vant title bar, nothing else.
import { createApp, h } from 'vue'
import { NavBar } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/nav-bar/style/index'

createApp({ render: () => h(NavBar, { title: 'Okavu商家' }) }).mount('#app')
