package android.view;

import android.content.Context;

public class View {
    public View(Context context) { throw new RuntimeException("Stub!"); }
    public final ViewParent getParent() { throw new RuntimeException("Stub!"); }
    public float getX() { throw new RuntimeException("Stub!"); }
    public float getY() { throw new RuntimeException("Stub!"); }
    public void setX(float x) { throw new RuntimeException("Stub!"); }
    public void setY(float y) { throw new RuntimeException("Stub!"); }
    public void bringToFront() { throw new RuntimeException("Stub!"); }
    public void setVisibility(int visibility) { throw new RuntimeException("Stub!"); }
}
