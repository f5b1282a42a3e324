import { mdiArrowLeft } from "@mdi/js";
import { Button, IconButton } from "../ui/buttons";
import { AlertDialog, showDialog } from "../ui/dialog";
import { AppBar, Scaffold } from "../ui/layout";
import { State, screen } from "../ui/state";
import { brandGreen, brandRed, white } from "../ui/theme";
import styles from "./gallery.module.css";

export class _DetailPageState extends State {
  build() {
    return (
      <Scaffold
        appBar={
          <AppBar
            title="Pushed page"
            background={brandRed}
            color={white}
            leading={<IconButton icon={mdiArrowLeft} label="Back" onClick={() => this.navigator.pop()} />}
          />
        }
      >
        <div class={styles.pageBody}>
          <p>The browser's back action pops this page.</p>
          <Button onClick={() => this.navigator.pop("picked value")}>Pop with a value</Button>
        </div>
      </Scaffold>
    );
  }
}

export const DetailPage = screen(_DetailPageState);

/** A page whose back action asks first. */
export class _GuardedPageState extends State {
  override async onWillPop(): Promise<boolean> {
    const leave = await showDialog<boolean>(this.navigator, (modal) => (
      <AlertDialog
        title="Leave this page?"
        content="The guard asked before the back action."
        actions={
          <>
            <Button variant="text" onClick={() => modal.close(false)}>
              Stay
            </Button>
            <Button color={brandGreen} onClick={() => modal.close(true)}>
              Leave
            </Button>
          </>
        }
      />
    ));
    return leave === true;
  }

  build() {
    return (
      <Scaffold
        appBar={
          <AppBar
            title="Guarded page"
            background={brandGreen}
            color={white}
            leading={
              <IconButton icon={mdiArrowLeft} label="Back" onClick={() => void this.navigator.maybePop()} />
            }
          />
        }
      >
        <div class={styles.pageBody}>
          <p>Back (the browser's or the arrow) asks the guard; "Stay" keeps the page.</p>
          <Button onClick={() => this.navigator.pop("left without asking")}>Pop without asking</Button>
        </div>
      </Scaffold>
    );
  }
}

export const GuardedPage = screen(_GuardedPageState);
