// Read by zone.js as it loads, before any patching: two of its patches cost the start-up much and serve
// nothing here. The kit's custom elements need no change detection around their lifecycle callbacks (their
// events reach the app through listeners, which the zone sees), and no code of the app listens through an
// element's or socket's `on...` property, so those properties are left unpatched.
(globalThis as Record<string, unknown>)['__Zone_disable_customElements'] = true;
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;
