import { FormsModule } from '@angular/forms';
import { ComponentsModule } from './components.module';

describe('ComponentsModule', () => {
  it('brings the template forms to the pages that import it', () => {
    const injector = (ComponentsModule as unknown as { ɵinj: { imports: unknown[] } }).ɵinj;
    expect(injector.imports).toContain(FormsModule);
  });
});
