package androidx.appcompat.app;

import android.app.Activity;

// The real class reaches Activity through FragmentActivity and the two
// ComponentActivity classes; nothing here needs their members.
public class AppCompatActivity extends Activity {
    public AppCompatActivity() { throw new RuntimeException("Stub!"); }
}
