import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { CheckScanPageParams } from '../../beans/check-scan-page';
import { AlertService } from '../../my/services/alert.service';
import { AnimalService } from '../../my/services/animal.service';
import { ConfigService } from '../../services/config.service';
import { ShopLinkService } from '../../services/shop-link.service';
import { User } from '../../services/user';
import { WebapiService } from '../../services/webapi.service';
import { screenMap } from '../../utils/map-start';

/** One entry of the menu row: its label picks the action. */
export interface CheckMenu {
  label: string;
  icon: string;
}

const MAP_ZOOM = 10;
const MARKER = { image: '/assets/tmp/loco.png', imageSize: [45, 45] as [number, number] };
const REGISTRATION_FORM = '/my/animal-profile';

/** The first screen: scanning, registration, the account, help, lost notices and the nearby map. */
@Component({
  selector: 'app-tab-check',
  templateUrl: './tab-check.page.html',
  styleUrls: ['./tab-check.page.scss'],
  standalone: false,
})
export class MainTabCheckPage implements OnInit, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly alert = inject(AlertService);
  private readonly store = inject(AnimalService);
  private readonly config = inject(ConfigService);
  private readonly webapi = inject(WebapiService);
  private readonly shop = inject(ShopLinkService);

  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  menus: CheckMenu[] = [];
  private readonly map = screenMap();

  constructor() {
    this.store.initAnimal();
    this.initMenus();
  }

  get user(): User {
    return this.config.user;
  }

  ngOnInit(): void {
    this.initMap();
  }

  ngOnDestroy(): void {
    this.map.stop();
  }

  initMenus(): void {
    this.menus = [
      { label: '扫一扫', icon: 'assets/images/tab_check_menu_scan.png' },
      { label: '购买', icon: 'assets/images/tab_check_menu_buy.png' },
      { label: '帮助', icon: 'assets/images/tab_check_menu_help.png' },
      { label: '一键报失', icon: 'assets/images/tab_check_menu_nav.png' },
    ];
  }

  handleMenuClick(label: string): void {
    switch (label) {
      case '扫一扫':
        // Registration reached from a look-up scan starts from a fresh record.
        this.store.initAnimal();
        void this.open('/check/scan');
        break;
      case '购买':
        this.shop.open();
        break;
      case '帮助':
        void this.open('/check/help');
        break;
      case '一键报失':
        void this.open('/lost/choose-pet');
        break;
    }
  }

  /** The message centre; its route's guard deals with a signed-out user. */
  go2messages(): void {
    void this.open('/message/message-type');
  }

  go2login(): void {
    void this.open(this.signedIn ? '/my/change-account' : '/login/turn-point');
  }

  go2reg(): void {
    if (!this.signedIn) {
      void this.alert.confirm({
        header: '提示',
        message: '登录后才能使用该功能',
        okText: '登录/注册',
        onOk: () => void this.open('/login/turn-point'),
      });
      return;
    }
    this.store.initAnimal();
    const queryParams: CheckScanPageParams = { from: REGISTRATION_FORM };
    void this.nav.navigateForward('/check/scan', { queryParams });
  }

  go2nearby(): void {
    void this.open('/check/nearby');
  }

  /** Starts the map after the first drawing; a map that cannot load leaves the card blank. */
  initMap(): void {
    this.map.start(this.mapElement.nativeElement, { zoom: MAP_ZOOM }, (widget) =>
      widget.mark(MARKER),
    );
  }

  /** Signed in means a stored login token; the user record plays no part. */
  private get signedIn(): boolean {
    return !!this.webapi.token;
  }

  private open(url: string): Promise<boolean> {
    return this.nav.navigateForward(url);
  }
}
