package app.qumbarel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
