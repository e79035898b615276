/** One target of a side-menu entry: its name and its route (both the route name, e.g. "TimetableList"). */
export interface MenuItemComponent {
  componentName: string;
  component: string;
}

/** One entry of the side menu. Its `enabled` follows the settings document's section switch. */
export class MenuItem {
  /** The targets by name. */
  readonly componentMap: Record<string, MenuItemComponent> = {};
  /** The name of the target the entry opens; the first target's at creation. */
  selectedComponentName: string;

  constructor(
    public title: string,
    public icon: string,
    public components: MenuItemComponent[],
    public css: string,
    public sectionDesignate: string | null = null,
    public requiresLogin = false,
    public showLoading = false,
    public enabled = false,
  ) {
    for (const c of components) this.componentMap[c.componentName] = c;
    this.selectedComponentName = components[0]?.componentName ?? '';
  }

  /** The selected target; nothing when the selected name is not one of the entry's targets. */
  getSelectedComponent(): MenuItemComponent | undefined {
    return Object.prototype.hasOwnProperty.call(this.componentMap, this.selectedComponentName) ? this.componentMap[this.selectedComponentName] : undefined;
  }

  /** Selects a target by name, unchecked. */
  setSelectedComponent(name: string): void {
    this.selectedComponentName = name;
  }
}
