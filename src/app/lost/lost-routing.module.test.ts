import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTestCredentials } from '../../testing/credentials';
import { CredentialStoreService } from '../services/credentials/credential-store.service';
import { MemoryCredentialBackend } from '../services/credentials/memory-credential-backend';
import { ChoosePetComponent } from './choose-pet/choose-pet.component';
import { DetailComponent } from './detail/detail.component';
import { LostModule } from './lost.module';
import { PublishComponent } from './publish/publish.component';

@Component({ template: '', standalone: false })
class StubPage {}

describe('LostRoutingModule', () => {
  it.each([
    ['/lost/choose-pet', 'tk', '/lost/choose-pet', ChoosePetComponent],
    ['/lost/choose-pet', undefined, '/login/turn-point', StubPage],
    ['/lost/publish?petid=7', 'tk', '/lost/publish?petid=7', PublishComponent],
    ['/lost/publish?petid=7', undefined, '/login/turn-point', StubPage],
    ['/lost/detail?id=3', undefined, '/lost/detail?id=3', DetailComponent],
    ['/lost', 'tk', '/home', StubPage],
  ])('%s with token %s shows %s', async (url, token, shown, page) => {
    const backend = new MemoryCredentialBackend();
    if (token) backend.entries.set('token', token);
    TestBed.configureTestingModule({
      providers: [
        provideTestCredentials(backend),
        provideRouter([
          { path: 'home', component: StubPage },
          { path: 'login/turn-point', component: StubPage },
          { path: 'lost', loadChildren: () => LostModule },
        ]),
      ],
    });
    await TestBed.inject(CredentialStoreService).init();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home');
    await router.navigateByUrl(url);
    // Let the guard's own navigation finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.url).toBe(shown);
    let route = router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    expect(route.component).toBe(page);
  });
});
